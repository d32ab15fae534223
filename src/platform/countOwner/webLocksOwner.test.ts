/*
 * Runs the Web Locks owner against an in-memory lock manager instead of a browser. Each owner
 * built over the same manager object plays one tab, so a lock taken through one is seen by the
 * others. The tests follow the lock through claim, refusal, release and a new claim, then through
 * browsers where no lock can be had.
 */
import { logger } from '@/lib/logger';

import { COUNT_LOCK_NAME, createWebLocksOwner, type LockManagerLike } from './webLocksOwner';

/** The browser's lock manager of one origin, as two tabs share it: exclusive, never waiting. */
function originLocks(): LockManagerLike {
  const held = new Set<string>();
  const request = (async (
    name: string,
    _options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ) => {
    if (held.has(name)) return callback(null);
    held.add(name);
    try {
      // The name stays in `held` for as long as the callback's promise is pending, which is how an
      // owner keeps the lock until `release` resolves it.
      return await callback({ name, mode: 'exclusive' });
    } finally {
      held.delete(name);
    }
  }) as LockManagerLike['request'];
  return {
    request,
    query: async () => ({ held: [...held].map((name) => ({ name, mode: 'exclusive' as const })) }),
  };
}

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the count owner over Web Locks', () => {
  it('lets one tab hold the count at a time, and the other take it once let go', async () => {
    const locks = originLocks();
    const tabA = createWebLocksOwner(() => locks);
    const tabB = createWebLocksOwner(() => locks);

    await expect(tabA.claim()).resolves.toBe(true);
    await expect(tabA.claim()).resolves.toBe(true);
    await expect(tabB.isHeldElsewhere()).resolves.toBe(true);
    await expect(tabA.isHeldElsewhere()).resolves.toBe(false);
    await expect(tabB.claim()).resolves.toBe(false);

    tabA.release();
    // The manager drops the name one microtask after `release`. Tab B waits only for its own
    // releases, so the test has to give tab A's that turn.
    await Promise.resolve();
    await expect(tabB.isHeldElsewhere()).resolves.toBe(false);
    await expect(tabB.claim()).resolves.toBe(true);
    await expect(tabA.claim()).resolves.toBe(false);
    await expect((await locks.query()).held?.map((lock) => lock.name)).toEqual([COUNT_LOCK_NAME]);
  });

  it("does not take its own lock, let go a moment ago, for another window's", async () => {
    const locks = originLocks();
    const tab = createWebLocksOwner(() => locks);
    await expect(tab.claim()).resolves.toBe(true);

    tab.release();

    // The name is still in `held` at this point; the answer is false because the owner awaits its
    // own release before it queries.
    await expect(tab.isHeldElsewhere()).resolves.toBe(false);
    await expect(tab.claim()).resolves.toBe(true);
  });

  it('gives two claims made at once one answer', async () => {
    const locks = originLocks();
    const request = jest.spyOn(locks, 'request');
    const tab = createWebLocksOwner(() => locks);

    // The second claim gets the promise of the first. A request of its own would find the name
    // held and answer false.
    await expect(Promise.all([tab.claim(), tab.claim()])).resolves.toEqual([true, true]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => LockManagerLike | undefined]>([
    ['has no Web Locks', () => undefined],
    [
      'refuses them',
      () => ({
        request: (async () => {
          throw new DOMException('not allowed', 'SecurityError');
        }) as LockManagerLike['request'],
        query: async () => {
          throw new DOMException('not allowed', 'SecurityError');
        },
      }),
    ],
  ])(
    'takes this window as the only one where the browser %s, and says so once',
    async (_name, locks) => {
      const tab = createWebLocksOwner(locks);
      await expect(tab.claim()).resolves.toBe(true);
      await expect(tab.isHeldElsewhere()).resolves.toBe(false);
      await expect(tab.claim()).resolves.toBe(true);
      // The refused owner never gets a lock, so its second claim asks again and is refused again,
      // yet the warning is not repeated.
      expect(logger.warn).toHaveBeenCalledTimes(1);
    },
  );
});
