import { createSlicedLog, LINES_PER_SLICE } from './slicedLog';

type Written = Array<[string, ...unknown[]]>;

function setUp() {
  const written: Written = [];
  const sink = {
    log: (...values: unknown[]) => written.push(['log', ...values]),
    warn: (...values: unknown[]) => written.push(['warn', ...values]),
  };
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
