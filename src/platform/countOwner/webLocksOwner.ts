import { logger } from '@/lib/logger';

import type { CountOwner } from './types';

/** One name for the whole origin: every tab of the app asks for the same lock. */
export const COUNT_LOCK_NAME = 'dock-vane-count';

/** The part of the browser's `LockManager` the owner uses. */
export type LockManagerLike = Pick<LockManager, 'request' | 'query'>;

/**
 * The count's owner over the Web Locks API: a claim asks for the lock without waiting, and the
 * lock is held (by a promise left pending) until `release`. A browser without the API (an
 * insecure context, an old browser) cannot tell windows apart: each window is taken to be the
 * only one, as before there were locks, and that is logged once.
 */
export function createWebLocksOwner(locks: () => LockManagerLike | undefined): CountOwner {
  let letGo: (() => void) | null = null;
  let claiming: Promise<boolean> | null = null;
  // The browser lets a lock go a moment after its holder does: until then this window's own lock
  // still shows as held, and would be taken for another window's.
  let heldUntil: Promise<unknown> | null = null;
  let releasing: Promise<unknown> | null = null;
  let hasWarned = false;

  const withoutLocks = (why: unknown): boolean => {
    if (!hasWarned) {
      hasWarned = true;
      logger.warn('[CountOwner] No Web Locks here; this window is taken as the only one:', why);
    }
    return true;
  };

  const request = (manager: LockManagerLike): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const whole = manager
        .request(COUNT_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          return new Promise<void>((done) => {
            letGo = () => {
              letGo = null;
              done();
            };
            resolve(true);
          });
        })
        .catch((error: unknown) => resolve(withoutLocks(error)));
      // Settles once the lock is let go (at once when it was not given).
      heldUntil = whole;
    });

  return {
    claim: () => {
      if (letGo !== null) return Promise.resolve(true);
      if (claiming !== null) return claiming;
      const manager = locks();
      if (manager === undefined) return Promise.resolve(withoutLocks('navigator.locks is missing'));
      const asking = request(manager).finally(() => {
        claiming = null;
      });
      claiming = asking;
      return asking;
    },
    release: () => {
      if (letGo === null) return;
      releasing = heldUntil;
      heldUntil = null;
      letGo();
    },
    isHeldElsewhere: async () => {
      if (letGo !== null) return false;
      const manager = locks();
      if (manager === undefined) return false;
      try {
        if (releasing !== null) await releasing;
        const { held = [] } = await manager.query();
        // A claim of this window still on its way is not another window's.
        return claiming === null && held.some((lock) => lock.name === COUNT_LOCK_NAME);
      } catch (error) {
        withoutLocks(error);
        return false;
      }
    },
  };
}
