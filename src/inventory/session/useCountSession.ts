import { useMemo, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';

import { findCountSession } from './countSessions';
import type { CountSessionState } from './countSessionState';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';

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

const NO_SUBSCRIPTION = (): (() => void) => () => undefined;

/**
 * The store as a screen out of sight draws it: the state it last showed and no redraw for any
 * change until it is in sight again, when it reads the latest. A review kept behind the counting
 * screen would otherwise list a whole catalogue's counts again for every scan. Changes still go
 * to `store` itself.
 */
export function useSessionInSight(store: CountSessionStore, isInSight: boolean): CountSessionStore {
  return useMemo(() => {
    if (isInSight) return store;
    const shown = store.getState();
    return { ...store, getState: () => shown, subscribe: NO_SUBSCRIPTION };
  }, [store, isInSight]);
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
    // A part of a screen mounted before any count (the review's header) reads an empty store.
    if (sessionId === undefined && screenName === null) return createCountSessionStore();
    const found = findCountSession(sessionId);
    if (found !== null) return found;
    if (screenName !== null) logger.warn(`[${screenName}] No count session for`, sessionId);
    const empty = createCountSessionStore();
    empty.dispatch({ type: 'countStarted', params: undefined });
    return empty;
  }, [sessionId, screenName]);
}
