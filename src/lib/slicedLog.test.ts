/*
 * Checks that the sliced log writes everything in the order taken: at once when it is little,
 * otherwise slice by slice. Lines and steps are queued first and reach the recording sink only
 * after `release`. The first group runs on Jest's fake timers; the later ones collect the
 * scheduled callbacks in an array and run them by hand. Where the time limit matters, the sink
 * itself moves a fake clock on, so the lines in a slice can be counted exactly.
 */
import { createSlicedLog, LINES_PER_SLICE, SLICE_MS } from './slicedLog';

type Written = Array<[string, ...unknown[]]>;

function setUp() {
  const written: Written = [];
  const sink = {
    log: (...values: unknown[]) => written.push(['log', ...values]),
    warn: (...values: unknown[]) => written.push(['warn', ...values]),
  };
  // `setTimeout` is looked up only when a slice is scheduled, so the fake one installed by
  // `beforeEach` is used.
  const log = createSlicedLog(sink, (ms, run) => setTimeout(run, ms));
  return { written, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sliced log', () => {
  it('writes a few lines at once, in order and at their level', () => {
    const { written, log } = setUp();
    log.log('Looking for item with itemCode:', 'A1');
    log.warn('Item not found for itemCode:', 'A1');
    expect(written).toEqual([]);

    log.release();

    expect(written).toEqual([
      ['log', 'Looking for item with itemCode:', 'A1'],
      ['warn', 'Item not found for itemCode:', 'A1'],
    ]);
    // Two lines weigh less than LINES_PER_SLICE, so `release` writes them itself and starts no
    // slicer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes many lines a slice per timer, and lines taken meanwhile after them', () => {
    const { written, log } = setUp();
    const many = 2 * LINES_PER_SLICE + 1;
    for (let line = 0; line < many; line += 1) log.log(line);
    log.release();
    expect(written).toHaveLength(0);

    jest.advanceTimersToNextTimer();
    expect(written).toHaveLength(LINES_PER_SLICE);
    log.log('later');
    log.release();
    expect(written).toHaveLength(LINES_PER_SLICE);

    jest.runAllTimers();
    expect(written.map(([, value]) => value)).toEqual([
      ...Array.from({ length: many }, (_, line) => line),
      'later',
    ]);

    log.log('after all');
    log.release();
    expect(written.at(-1)).toEqual(['log', 'after all']);
  });
});

describe('the sliced log by time and in steps', () => {
  /** A clock that moves on by `costMs` with every line written. */
  function clocked(costMs: number) {
    const written: Written = [];
    let clock = 0;
    const timers: Array<() => void> = [];
    const sink = {
      log: (...values: unknown[]) => {
        clock += costMs;
        written.push(['log', ...values]);
      },
      warn: (...values: unknown[]) => {
        clock += costMs;
        written.push(['warn', ...values]);
      },
    };
    const log = createSlicedLog(
      sink,
      (_ms, run) => void timers.push(run),
      () => clock,
    );
    /** Runs the next timer; the lines it wrote. */
    const slice = (): number => {
      const before = written.length;
      timers.shift()?.();
      return written.length - before;
    };
    return { written, log, slice, timers };
  }

  // The clock is read after each line: at 1 ms the 16th line spends the slice, at 4 ms the 4th. At
  // 0.001 ms a thousand lines take only 1 ms, so the line limit comes first.
  it.each([
    // cost of a line, lines in a full slice
    [1, SLICE_MS],
    [4, SLICE_MS / 4],
    [0.001, LINES_PER_SLICE],
  ])('stops a slice at its time or line limit (lines of %f ms)', (costMs, perSlice) => {
    const { written, log, slice } = clocked(costMs);
    const many = 2 * LINES_PER_SLICE + 5;
    for (let line = 0; line < many; line += 1) log.log(line);
    log.release();

    expect(slice()).toBe(perSlice);
    expect(slice()).toBe(perSlice);
    // The last slice schedules nothing more, so the next call finds no timer, returns 0 and ends
    // the loop.
    while (slice() > 0);
    expect(written.map(([, value]) => value)).toEqual(
      Array.from({ length: many }, (_, line) => line),
    );
  });

  it('makes the lines of steps in their turn, between the lines taken before and after', () => {
    const { written, log, slice, timers } = clocked(1);
    // More steps than are ever written at once.
    const STEPS = LINES_PER_SLICE + 1;
    let made = 0;
    log.log('before');
    log.logSteps({
      count: STEPS,
      step: (index, out) => {
        made += 1;
        out.log('step', index);
        if (index % 2 === 1) out.warn('odd', index);
      },
    });
    log.warn('after');
    log.release();
    expect(made).toBe(0);

    slice();
    // A step that runs past the time ends the slice, its own lines all written.
    expect(made).toBeLessThan(SLICE_MS);
    // 'before' takes 1 ms, then steps 0 to 9 write one and two lines in turn, 15 ms together. The
    // 16 ms are spent after step 9, so ten steps were made and the last line is a `warn`.
    expect(written.at(-1)?.[0]).toBe(made % 2 === 0 ? 'warn' : 'log');
    while (timers.length > 0) slice();

    const expected: Written = [['log', 'before']];
    for (let index = 0; index < STEPS; index += 1) {
      expected.push(['log', 'step', index]);
      if (index % 2 === 1) expected.push(['warn', 'odd', index]);
    }
    expected.push(['warn', 'after']);
    expect(written).toEqual(expected);
  });

  it('writes a few steps at once, and none of an empty list', () => {
    const { written, log, timers } = clocked(1);
    log.logSteps({ count: 0, step: () => written.push(['log', 'never']) });
    log.logSteps({ count: 2, step: (index, out) => out.log('step', index) });
    log.release();
    expect(written).toEqual([
      ['log', 'step', 0],
      ['log', 'step', 1],
    ]);
    expect(timers).toHaveLength(0);
  });
});

describe('the sliced log after a step that throws', () => {
  it('goes on writing what is taken after it', () => {
    const written: Written = [];
    const timers: Array<() => void> = [];
    const sink = {
      log: (...values: unknown[]) => written.push(['log', ...values]),
      warn: () => {},
    };
    const log = createSlicedLog(sink, (_ms, run) => void timers.push(run));
    log.logSteps({
      count: LINES_PER_SLICE + 1,
      step: (index, out) => {
        // The log moves past an index before it calls the step, so step 0 is not tried again and
        // the other 1,000 stay queued.
        if (index === 0) throw new Error('broken step');
        out.log('step', index);
      },
    });
    log.release();
    expect(() => timers.shift()?.()).toThrow('broken step');

    log.log('later');
    // 1,000 steps left and 'later' weigh 1,001, one over the limit, so the slicer starts afresh.
    log.release();
    while (timers.length > 0) timers.shift()?.();
    expect(written.at(-1)).toEqual(['log', 'later']);
    expect(written).toHaveLength(LINES_PER_SLICE + 1);
  });
});
