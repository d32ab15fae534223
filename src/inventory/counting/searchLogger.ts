import { hasLoggableSearch } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import type { Scheduler } from './countingScheduler';

/**
 * Logs the lines of the searches answered before their matches were counted, one a task (each
 * may count a search's matches), from when the index has read every text.
 */
export function createSearchLogger(store: CountSessionStore, after: Scheduler['after']) {
  let isQueued = false;
  const logNext = (): void => {
    isQueued = false;
    store.dispatch({ type: 'searchLogAdvanced' });
  };
  return {
    check: (): void => {
      if (isQueued || !hasLoggableSearch(store.getState())) return;
      isQueued = true;
      after(0, logNext);
    },
    /** After the screen's timers were dropped. */
    reset: (): void => {
      isQueued = false;
    },
  };
}
