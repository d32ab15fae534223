/**
 * Timing that runs the same on Node and on the Hermes VM: only `performance.now()`, which the
 * VM's prelude maps to `Date.now()`. That clock ticks in whole milliseconds, so calls are timed
 * in batches of at least 20 ms (a tick is then at most 5% of a sample) and each case gets at
 * least 200 ms of samples; the figure is the median per call.
 */

export type Timing = {
  medianMs: number;
  /** Timed samples taken. */
  samples: number;
  /** Calls per sample. */
  batch: number;
};

export type SteppedTiming = {
  /** Each run's steps' times, in step order (a run's steps may differ in number from another's). */
  runMs: number[][];
  runs: number;
};

const WARMUP_MS = 50;
const MIN_SAMPLE_MS = 20;
const MIN_CASE_MS = 200;
const MIN_SAMPLES = 3;
const MAX_SAMPLES = 31;
const MIN_STEPPED_RUNS = 3;
const MIN_STEPPED_MS = 1000;
const MAX_STEPPED_RUNS = 20;

/** Results land here so that no call can be dropped as unused. */
const sink: unknown[] = [undefined];

const now = (): number => performance.now();

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** Per-call time from an untimed warm-up: one call, then more for at least 50 ms unless it was slow. */
function warmUp(run: () => unknown): number {
  const firstStart = now();
  sink[0] = run();
  const firstMs = now() - firstStart;
  // A call this slow is timed one by one anyway, and the VM has nothing to gain from more.
  if (firstMs >= MIN_CASE_MS) return firstMs;
  // The first call is left out of the estimate: it may include compiling the code it runs.
  let warmups = 0;
  const warmStart = now();
  while (warmups < 1 || now() - warmStart < WARMUP_MS) {
    sink[0] = run();
    warmups += 1;
  }
  return Math.max((now() - warmStart) / warmups, 1e-4);
}

/** Times `run` after `warmUp`: samples of at least 20 ms, at least 200 ms of them. */
export function timeCall(run: () => unknown): Timing {
  const perCall = warmUp(run);
  const batch = Math.max(1, Math.ceil(MIN_SAMPLE_MS / perCall));
  const samples = Math.min(
    MAX_SAMPLES,
    Math.max(MIN_SAMPLES, Math.ceil(MIN_CASE_MS / (perCall * batch))),
  );
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = now();
    for (let call = 0; call < batch; call += 1) sink[0] = run();
    times.push((now() - start) / batch);
  }
  return { medianMs: median(times), samples, batch };
}

/**
 * Times each step of a piece of work done in steps (`start` makes a fresh one; its `step`
 * returns true after the last), the whole work several times after one untimed run. On the VM
 * a step's time is in whole milliseconds of its clock: a median over many steps is close, a
 * slowest step may read up to a millisecond high or low.
 */
export function timeSteps(start: () => () => boolean): SteppedTiming {
  const runOnce = (): number[] => {
    const step = start();
    const times: number[] = [];
    let done = false;
    while (!done) {
      const begin = now();
      done = step();
      times.push(now() - begin);
    }
    return times;
  };
  const warmStart = now();
  runOnce();
  const perRun = Math.max(now() - warmStart, 1e-3);
  const runs = Math.min(
    MAX_STEPPED_RUNS,
    Math.max(MIN_STEPPED_RUNS, Math.ceil(MIN_STEPPED_MS / perRun)),
  );
  const runMs: number[][] = [];
  for (let run = 0; run < runs; run += 1) runMs.push(runOnce());
  return { runMs, runs };
}
