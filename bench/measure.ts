export type Measurement = {
  name: string;
  medianMs: number;
  p90Ms: number;
  /** Timed samples taken. */
  runs: number;
  /** Calls per sample: above 1 only for calls too short for the clock to time one by one. */
  batch: number;
};

/** Results land here so that the optimiser cannot drop a call whose value goes unused. */
const sink: unknown[] = [undefined];

const WARMUP_MS = 50;
const BATCH_BELOW_MS = 0.02;
const SAMPLE_TARGET_MS = 0.2;
const MAX_BATCH = 100_000;

/** Nearest rank, so that with few runs the p90 is simply the slowest one. */
function quantile(sorted: Float64Array, q: number): number {
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/**
 * Times `fn` `runs` times after an untimed warm-up of at least 50 ms (and a tenth of the runs),
 * so that the timed calls run optimised code. Calls under 20 µs are timed in batches.
 */
export function measure(name: string, fn: () => unknown, runs: number): Measurement {
  const minWarmups = Math.max(1, Math.round(runs / 10));
  let warmups = 0;
  const warmStart = performance.now();
  while (warmups < minWarmups || performance.now() - warmStart < WARMUP_MS) {
    sink[0] = fn();
    warmups += 1;
  }
  const perCall = (performance.now() - warmStart) / warmups;
  const batch =
    perCall < BATCH_BELOW_MS
      ? Math.min(MAX_BATCH, Math.ceil(SAMPLE_TARGET_MS / Math.max(perCall, 1e-6)))
      : 1;

  const samples = new Float64Array(runs);
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    for (let call = 0; call < batch; call += 1) sink[0] = fn();
    samples[run] = (performance.now() - start) / batch;
  }
  samples.sort();
  return { name, medianMs: quantile(samples, 0.5), p90Ms: quantile(samples, 0.9), runs, batch };
}

/**
 * `measure` for a call that settles later: each run awaits the one before it. No batching, so
 * it suits calls of a millisecond or more; warmed up with at least two untimed calls.
 */
export async function measureAsync(
  name: string,
  fn: () => Promise<unknown>,
  runs: number,
): Promise<Measurement> {
  let warmups = 0;
  const warmStart = performance.now();
  while (
    warmups < Math.max(2, Math.round(runs / 10)) ||
    performance.now() - warmStart < WARMUP_MS
  ) {
    sink[0] = await fn();
    warmups += 1;
  }
  const samples = new Float64Array(runs);
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    sink[0] = await fn();
    samples[run] = performance.now() - start;
  }
  samples.sort();
  return { name, medianMs: quantile(samples, 0.5), p90Ms: quantile(samples, 0.9), runs, batch: 1 };
}
