/*
 * Checks the time budget, the loop that runs steps under it, and the slicer that spreads work over
 * tasks. Time moves only when a test calls `spend`, and a scheduled task waits in `tasks` until
 * `runTask` takes it, so the tests can state exactly how many steps fit in a slice. The slicer
 * tests feed it counted work and compare the units done per slice, then cover work that is
 * replaced, cancelled, broken or chained.
 */
import { createTimeSlicer, runSlice, sliceBudget } from './timeSlicer';

/** A fake clock that work moves on by hand, and the tasks handed to `after`, run one by one. */
function setUp() {
  let time = 0;
  const tasks: Array<() => void> = [];
  return {
    now: () => time,
    spend: (ms: number) => {
      time += ms;
    },
    // The delay is ignored: tasks run in the order they were scheduled, whatever `ms` says.
    after: (_ms: number, run: () => void) => void tasks.push(run),
    tasks,
    /** Runs the next task; false when there was none. */
    runTask: (): boolean => {
      const task = tasks.shift();
      task?.();
      return task !== undefined;
    },
  };
}

describe('a slice of work', () => {
  // The clock is read before a step, never during it, so a step may overrun. At 2 ms against 5,
  // steps begin at 0, 2 and 4 and the third ends at 6; at 7 ms the one step still runs whole.
  it.each([
    // cost of a step, budget, steps run
    [1, 5, 5],
    [2, 5, 3],
    [5, 5, 1],
    [7, 5, 1],
    [0.5, 12, 24],
  ])('runs steps of %f ms until a budget of %f ms is spent: %i steps', (cost, ms, steps) => {
    const { now, spend } = setUp();
    let ran = 0;
    const isDone = runSlice(
      () => {
        ran += 1;
        spend(cost);
        return false;
      },
      ms,
      now,
    );
    expect(isDone).toBe(false);
    expect(ran).toBe(steps);
  });

  it('stops at the step that finishes the work, within its budget', () => {
    const { now, spend } = setUp();
    let left = 3;
    const isDone = runSlice(
      () => {
        spend(1);
        left -= 1;
        return left === 0;
      },
      16,
      now,
    );
    expect(isDone).toBe(true);
    expect(left).toBe(0);
    // Three steps of 1 ms: the loop returns on the step that says true and leaves the other 13 ms
    // unused.
    expect(now()).toBe(3);
  });

  it('is spent once its time has passed, not before', () => {
    const { now, spend } = setUp();
    // Starting at 100 shows that the limit counts from the budget's creation: it ends at 104, and
    // reaching that moment exactly is already spent.
    spend(100);
    const budget = sliceBudget(4, now);
    spend(3.9);
    expect(budget.isSpent()).toBe(false);
    spend(0.1);
    expect(budget.isSpent()).toBe(true);
  });
});

describe('the time slicer', () => {
  /** Work of `total` units, `cost` ms each, done unit by unit within each slice's budget. */
  function work(clock: ReturnType<typeof setUp>, total: number, cost: number) {
    const perSlice: number[] = [];
    let done = 0;
    const slice = (budget: { isSpent: () => boolean }): boolean => {
      let units = 0;
      while (done < total && !budget.isSpent()) {
        clock.spend(cost);
        done += 1;
        units += 1;
      }
      perSlice.push(units);
      // Must turn true on the very slice that does the last unit; otherwise the slicer would
      // schedule one more, empty slice.
      return done === total;
    };
    return { slice, perSlice, done: () => done };
  }

  it('runs one slice per task, each within its budget, the first after the caller, then onDone', () => {
    const clock = setUp();
    const slicer = createTimeSlicer(5, clock.after, clock.now);
    const { slice, perSlice } = work(clock, 12, 1);
    const onDone = jest.fn();

    slicer.start(slice, onDone);
    // Nothing runs in the caller's task: it yields first.
    expect(perSlice).toEqual([]);
    expect(clock.tasks).toHaveLength(1);
    expect(slicer.isRunning()).toBe(true);

    clock.runTask();
    expect(perSlice).toEqual([5]);
    // The next slice waits for a task of its own.
    expect(clock.tasks).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();

    while (clock.runTask());
    // Each slice gets a fresh budget of 5 ms when its task begins, so 12 units of 1 ms split into
    // 5, 5 and 2.
    expect(perSlice).toEqual([5, 5, 2]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(slicer.isRunning()).toBe(false);
  });

  it('drops cancelled work, and work replaced by a newer start, with its onDone', () => {
    const clock = setUp();
    const slicer = createTimeSlicer(5, clock.after, clock.now);
    const older = work(clock, 100, 1);
    const olderDone = jest.fn();
    slicer.start(older.slice, olderDone);
    clock.runTask();

    const newer = work(clock, 7, 1);
    const newerDone = jest.fn();
    slicer.start(newer.slice, newerDone);
    // The older work's second task is still in the list and does run, but finds its token stale
    // and returns without calling its slice. That leaves the older work at 5 units.
    while (clock.runTask());
    expect(older.done()).toBe(5);
    expect(olderDone).not.toHaveBeenCalled();
    expect(newer.done()).toBe(7);
    expect(newerDone).toHaveBeenCalledTimes(1);

    const cancelled = work(clock, 100, 1);
    const cancelledDone = jest.fn();
    slicer.start(cancelled.slice, cancelledDone);
    clock.runTask();
    slicer.cancel();
    expect(slicer.isRunning()).toBe(false);
    while (clock.runTask());
    expect(cancelled.done()).toBe(5);
    expect(cancelledDone).not.toHaveBeenCalled();
  });

  it('ends the work of a slice that throws, the error to its task, and can start again', () => {
    const clock = setUp();
    const slicer = createTimeSlicer(5, clock.after, clock.now);
    const onDone = jest.fn();
    let calls = 0;
    slicer.start(() => {
      calls += 1;
      if (calls === 2) throw new Error('broken step');
      return false;
    }, onDone);
    clock.runTask();
    expect(() => clock.runTask()).toThrow('broken step');
    expect(slicer.isRunning()).toBe(false);
    // The throw leaves `runOne` before it can schedule a successor, so no task remains.
    expect(clock.tasks).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();

    const again = work(clock, 3, 1);
    slicer.start(again.slice, onDone);
    while (clock.runTask());
    expect(again.done()).toBe(3);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('lets onDone start the next work on the same slicer', () => {
    const clock = setUp();
    const slicer = createTimeSlicer(5, clock.after, clock.now);
    const first = work(clock, 6, 1);
    const second = work(clock, 6, 1);
    const order: string[] = [];
    // The slicer clears its running token before calling `onDone`. Cleared afterwards, it would
    // wipe out the token of the work started in here, and that work would never run.
    slicer.start(first.slice, () => {
      order.push('first done');
      slicer.start(second.slice, () => order.push('second done'));
    });
    while (clock.runTask());
    expect(first.perSlice).toEqual([5, 1]);
    // The second work's first slice is a task of its own, after the first's last.
    expect(second.perSlice).toEqual([5, 1]);
    expect(order).toEqual(['first done', 'second done']);
  });
});
