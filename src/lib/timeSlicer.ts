/** Milliseconds from a monotonic clock. */
export type Now = () => number;

/** Runs `run` in a task of its own after `ms`; the caller's timers decide when and whether. */
export type After = (ms: number, run: () => void) => void;

/** The clock every time slice reads unless it is given another (tests give a fake one). */
export const monotonicNow: Now = () => performance.now();

/** The end of one slice of work: the work looks at `isSpent()` between its steps. */
export type SliceBudget = { isSpent: () => boolean };

/** A budget of `ms` from now by `now`. */
export function sliceBudget(ms: number, now: Now = monotonicNow): SliceBudget {
  const until = now() + ms;
  return { isSpent: () => now() >= until };
}

/**
 * Runs `step` until it says the work is done (true) or `ms` have passed, the clock read before
 * each step; whether the work is done.
 */
export function runSlice(step: () => boolean, ms: number, now: Now = monotonicNow): boolean {
  const budget = sliceBudget(ms, now);
  while (!budget.isSpent()) {
    if (step()) return true;
  }
  return false;
}

/**
 * One slice of some work: does what `budget` allows (or what the work itself measures out) and
 * says whether the work is done.
 */
export type Slice = (budget: SliceBudget) => boolean;

export type TimeSlicer = {
  /**
   * Runs `slice` once per task, the first after the caller's own, until it says the work is done;
   * then `onDone`, in the last slice's task. Work already running is dropped for it.
   */
  start: (slice: Slice, onDone?: () => void) => void;
  /** Drops the work running: none of its slices runs any more, nor its `onDone`. */
  cancel: () => void;
  /** True from `start` until the work is done, dropped or a slice of it has thrown. */
  isRunning: () => boolean;
};

/**
 * Work that would hold the screen up is cut into slices of `sliceMs` by the clock, each in a
 * task of its own (`after`), so that taps, scans and frames get in between. A slice that throws
 * ends its work (the error goes to the task that ran it); the slicer can start again.
 */
export function createTimeSlicer(
  sliceMs: number,
  after: After,
  now: Now = monotonicNow,
): TimeSlicer {
  // Each start gets a token of its own: a slice still scheduled for dropped work finds it stale.
  let running: object | null = null;

  const start = (slice: Slice, onDone?: () => void): void => {
    const token = {};
    running = token;
    const runOne = (): void => {
      if (running !== token) return;
      let isDone: boolean;
      try {
        isDone = slice(sliceBudget(sliceMs, now));
      } catch (error) {
        if (running === token) running = null;
        throw error;
      }
      if (running !== token) return;
      if (!isDone) {
        after(0, runOne);
        return;
      }
      running = null;
      onDone?.();
    };
    after(0, runOne);
  };

  return {
    start,
    cancel: () => {
      running = null;
    },
    isRunning: () => running !== null,
  };
}
