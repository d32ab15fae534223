import type { CountSessionStore } from '@/inventory/session/countSessionStore';

/**
 * While a search waits for a large list's search index to read the texts ("Searching…"), tries
 * it again a task at a time as they are read (`searchIndexAdvanced`), between the slices of the
 * build: its first ten are known as soon as the texts read hold them, which for a query with
 * matches all through the list comes long before every text is read, and comes as soon at any
 * list length, the matches being as many per item.
 */
export function createWaitingSearch(
  store: CountSessionStore,
  after: (ms: number, run: () => void) => void,
) {
  let isQueued = false;
  const retry = (): void => {
    isQueued = false;
    const { isSearchWaiting, index } = store.getState();
    if (!isSearchWaiting) return;
    store.dispatch({ type: 'searchIndexAdvanced', index });
    check();
  };
  const check = (): void => {
    if (isQueued || !store.getState().isSearchWaiting) return;
    isQueued = true;
    after(0, retry);
  };
  return {
    check,
    /** After the screen's timers were dropped. */
    reset: (): void => {
      isQueued = false;
    },
  };
}
