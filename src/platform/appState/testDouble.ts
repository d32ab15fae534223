/*
 * An app state that tests move by hand: change stores the new state first, then calls the
 * listeners, so a handler that asks currentState sees the new value.
 */
import type { AppStateSource, AppStateStatus } from './types';

export type { AppStateSource, AppStateStatus } from './types';

export type AppStateDouble = AppStateSource & {
  /** Moves the app to `state` and tells every listener, as the platform would. */
  change(state: AppStateStatus): void;
  listenerCount(): number;
  reset(state?: AppStateStatus): void;
};

function createAppStateDouble(): AppStateDouble {
  let state: AppStateStatus = 'active';
  let listeners: Array<{ handler: (next: AppStateStatus) => void }> = [];
  return {
    currentState: () => state,
    addChangeListener: (handler) => {
      // A fresh object per subscription: the same handler added twice is called twice, and each
      // remove ends only its own.
      const entry = { handler };
      listeners.push(entry);
      return {
        remove: () => {
          listeners = listeners.filter((other) => other !== entry);
        },
      };
    },
    change: (next) => {
      state = next;
      // Iterates a copy, so a handler subscribed during the loop waits for the next change.
      for (const entry of [...listeners]) entry.handler(next);
    },
    listenerCount: () => listeners.length,
    reset: (next = 'active') => {
      state = next;
      listeners = [];
    },
  };
}

export const appStateSource = createAppStateDouble();
