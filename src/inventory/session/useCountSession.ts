import { useMemo, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';
import { createCountSessionStore, type CountSessionStore } from './countSessionStore';
import { findCountSession } from './countSessions';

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

/**
 * The store of the session a screen's params name. A count that has ended or never was (a
 * route kept from before it ended) shows as an empty count, never as a crash; the screen named
 * says so in the log (a part of a screen, such as its header, passes null and stays quiet).
 */
export function useCountSessionStore(
  sessionId: string | undefined,
  screenName: string | null,
): CountSessionStore {
  return useMemo(() => {
    const found = findCountSession(sessionId);
    if (found !== null) return found;
    if (screenName !== null) logger.warn(`[${screenName}] No count session for`, sessionId);
    const empty = createCountSessionStore();
    empty.dispatch({ type: 'countStarted', params: undefined });
    return empty;
  }, [sessionId, screenName]);
}
