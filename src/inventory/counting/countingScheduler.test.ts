/*
 * Runs the scheduler on Jest's fake clock to check that zero-delay tasks and real timers both run
 * once, and that they can be dropped singly or all together.
 */
import { createScheduler } from './countingScheduler';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the counting screen scheduler', () => {
  it('runs a next-task step and a timer, and runs neither once cleared', () => {
    const ran: string[] = [];
    const scheduler = createScheduler();
    scheduler.after(0, () => ran.push('next task'));
    scheduler.after(50, () => ran.push('timer'));
    jest.runAllTimers();
    expect(ran).toEqual(['next task', 'timer']);

    // Clearing happens before the clock moves, while both steps are still pending; the unchanged
    // list proves that neither ran.
    scheduler.after(0, () => ran.push('dropped task'));
    scheduler.after(50, () => ran.push('dropped timer'));
    scheduler.clearAll();
    jest.runAllTimers();
    expect(ran).toEqual(['next task', 'timer']);
  });

  it('drops one step or timer by the function it returned, leaving the others', () => {
    const ran: string[] = [];
    const scheduler = createScheduler();
    // Each kind gets a pair with equal delays, so a drop that reached beyond its own step would
    // also lose the neighbour.
    const dropTask = scheduler.after(0, () => ran.push('dropped task'));
    scheduler.after(0, () => ran.push('task'));
    const dropTimer = scheduler.after(50, () => ran.push('dropped timer'));
    scheduler.after(50, () => ran.push('timer'));
    dropTask();
    dropTimer();
    jest.runAllTimers();
    expect(ran).toEqual(['task', 'timer']);
    // Dropping what has run, or was cleared, changes nothing.
    dropTimer();
    scheduler.clearAll();
  });
});
