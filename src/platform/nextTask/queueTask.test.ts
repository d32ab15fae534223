/*
 * Records callbacks around a synchronous push to pin the browser queue's order and cancellation.
 */
import { queueTask as queueWebTask } from './index.web';

describe('the browser task queue', () => {
  it('runs tasks in order, each after the current one, and drops a cancelled one', async () => {
    const ran: string[] = [];
    queueWebTask(() => ran.push('first'));
    const cancel = queueWebTask(() => ran.push('cancelled'));
    queueWebTask(() => ran.push('third'));
    cancel();
    ran.push('current');
    // Tasks run in posting order, so this one resolves after the earlier three.
    await new Promise((resolve) => queueWebTask(() => resolve(null)));
    expect(ran).toEqual(['current', 'first', 'third']);
  });
});
