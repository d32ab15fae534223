import { hasLoggableSearch } from '@/inventory/session/countSessionState';
import { isSearchIndexComplete } from '@/inventory/session/searchIndex';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';

/**
 * Logs the lines of the searches answered before their matches were counted, one a task (each
 * may count a search's matches), once the index is whole: before its pairs are marked, counting
 * the matches of a short query reads most of the catalogue's texts in one long task, which would
 * hold up the next keystroke; the whole index counts them in a few milliseconds.
 */
export function createSearchLogger(
  store: CountSessionStore,
  after: (ms: number, run: () => void) => void,
) {
  let isQueued = false;
  const logNext = (): void => {
    isQueued = false;
    store.dispatch({ type: 'searchLogAdvanced' });
  };
  return {
    check: (): void => {
      const state = store.getState();
      if (isQueued || !hasLoggableSearch(state) || !isSearchIndexComplete(state.index.search)) {
        return;
      }
      isQueued = true;
      after(0, logNext);
    },
    /** After the screen's timers were dropped. */
    reset: (): void => {
      isQueued = false;
    },
  };
}
