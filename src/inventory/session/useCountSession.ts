import { useSyncExternalStore } from 'react';

import type { CountSessionState } from './countSessionState';
import type { CountSessionStore } from './countSessionStore';

/**
 * The part of a session a view draws: it redraws only when `select` gives another value, so a
 * selector returns fields of the state (or values derived once per version), not new objects.
 */
export function useCountSession<Selected>(
  store: CountSessionStore,
  select: (state: CountSessionState) => Selected,
): Selected {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
