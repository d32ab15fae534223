import type { Logger } from './logger';

type Level = 'log' | 'warn';
type Line = readonly [Level, readonly unknown[]];
type After = (ms: number, run: () => void) => void;

/** Lines written at once at the most; more are written this many per timer. */
export const LINES_PER_SLICE = 1_000;

export type SlicedLog = Pick<Logger, Level> & {
  /** Writes the lines taken so far: at once when they are few, else a slice per timer. */
  release: () => void;
};

/**
 * A log for work that writes a line per entry of a whole catalogue: the platform log takes
 * several microseconds a line, so 200,000 lines at once would hold up the screen for seconds.
 * Every line is written, in the order taken; only the moment changes.
 */
export function createSlicedLog(sink: Pick<Logger, Level>, after: After): SlicedLog {
  const queue: Line[] = [];
  let written = 0;
  let isScheduled = false;

  const write = (count: number): void => {
    const end = Math.min(queue.length, written + count);
    for (; written < end; written += 1) {
      const [level, values] = queue[written] as Line;
      sink[level](...values);
    }
    if (written === queue.length) {
      queue.length = 0;
      written = 0;
    }
  };
  const writeSlice = (): void => {
    write(LINES_PER_SLICE);
    isScheduled = queue.length > 0;
    if (isScheduled) after(0, writeSlice);
  };

  return {
    log: (...values) => {
      queue.push(['log', values]);
    },
    warn: (...values) => {
      queue.push(['warn', values]);
    },
    release: () => {
      if (isScheduled) return;
      if (queue.length <= LINES_PER_SLICE) {
        write(queue.length);
        return;
      }
      isScheduled = true;
      after(0, writeSlice);
    },
  };
}
