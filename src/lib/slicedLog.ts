import type { Logger } from './logger';
import {
  type After,
  createTimeSlicer,
  monotonicNow,
  type Now,
  type SliceBudget,
} from './timeSlicer';

type Level = 'log' | 'warn';
type Sink = Pick<Logger, Level>;

/**
 * Lines written at once at the most; more are written in slices, one per timer. 1,000: the
 * review's log of 100,000 counted (two lines a count, each count's step counting as one) is
 * written in the browser at 4× within 1,896 ms of the first paint, no task over 50 ms (`after
 * the paint, until the log is written`, budget none over 100 ms).
 */
export const LINES_PER_SLICE = 1_000;

/**
 * A slice stops once it has worked this long, so a frame is never held up by more. 16 ms, a
 * frame: the same row, `after the paint, until the log is written`, shows no task over 50 ms at
 * 4× (budget none over 100 ms).
 */
export const SLICE_MS = 16;

/**
 * Writes the lines of one of `count` steps to `out`. Steps make their lines only when their turn
 * comes: the lines of every entry of a whole catalogue are never held in memory all at once.
 */
export type LineSteps = { count: number; step: (index: number, out: Sink) => void };

/** What a release of a few lines writes under: all of them, without a look at the clock. */
const UNBOUNDED: SliceBudget = { isSpent: () => false };

type Queued =
  | { kind: 'line'; level: Level; values: readonly unknown[] }
  | { kind: 'steps'; steps: LineSteps; next: number };

export type SlicedLog = Sink & {
  /** Takes the lines of `steps`, in order after the lines taken so far. */
  logSteps: (steps: LineSteps) => void;
  /** Writes what was taken so far: at once when it is little, else a slice per timer. */
  release: () => void;
};

/**
 * A log for work that writes a line per entry of a whole catalogue: the platform log takes
 * several microseconds a line, so 200,000 lines at once would hold up the screen for seconds.
 * Every line is written, in the order taken; only the moment changes. A slice writes at most
 * LINES_PER_SLICE lines (a step counting as one) and stops after SLICE_MS of work.
 */
export function createSlicedLog(sink: Sink, after: After, now: Now = monotonicNow): SlicedLog {
  const queue: Queued[] = [];
  let head = 0;
  const slicer = createTimeSlicer(SLICE_MS, after, now);

  /** Lines and steps still to write. */
  const pendingWeight = (): number => {
    let weight = 0;
    for (let at = head; at < queue.length; at += 1) {
      const queued = queue[at] as Queued;
      weight += queued.kind === 'line' ? 1 : queued.steps.count - queued.next;
    }
    return weight;
  };

  /** Writes up to `limit` lines or steps, stopping early once `budget` is spent. */
  const write = (limit: number, budget: SliceBudget): void => {
    let done = 0;
    while (head < queue.length && done < limit) {
      const queued = queue[head] as Queued;
      if (queued.kind === 'line') {
        sink[queued.level](...queued.values);
        head += 1;
        done += 1;
      } else {
        const { steps } = queued;
        while (queued.next < steps.count && done < limit) {
          const index = queued.next;
          queued.next += 1;
          steps.step(index, sink);
          done += 1;
          if (budget.isSpent()) break;
        }
        if (queued.next >= steps.count) head += 1;
      }
      if (budget.isSpent()) break;
    }
    if (head === queue.length) {
      queue.length = 0;
      head = 0;
    }
  };

  const writeSlice = (budget: SliceBudget): boolean => {
    write(LINES_PER_SLICE, budget);
    return head === queue.length;
  };

  return {
    log: (...values) => {
      queue.push({ kind: 'line', level: 'log', values });
    },
    warn: (...values) => {
      queue.push({ kind: 'line', level: 'warn', values });
    },
    logSteps: (steps) => {
      if (steps.count > 0) queue.push({ kind: 'steps', steps, next: 0 });
    },
    release: () => {
      if (slicer.isRunning() || head === queue.length) return;
      if (pendingWeight() <= LINES_PER_SLICE) {
        write(Number.POSITIVE_INFINITY, UNBOUNDED);
        return;
      }
      slicer.start(writeSlice);
    },
  };
}
