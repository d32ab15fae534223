/*
 * Runs the scheduler on Jest's fake clock, first letting its work finish, then calling clearAll
 * before the clock moves.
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

    scheduler.after(0, () => ran.push('dropped task'));
    scheduler.after(50, () => ran.push('dropped timer'));
    scheduler.clearAll();
    jest.runAllTimers();
    // The list keeps the first round's two entries, so a callback that escaped clearAll would show
    // as an extra.
    expect(ran).toEqual(['next task', 'timer']);
  });
});
