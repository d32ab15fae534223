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
      manager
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
      letGo?.();
    },
    isHeldElsewhere: async () => {
      if (letGo !== null) return false;
      const manager = locks();
      if (manager === undefined) return false;
      try {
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
