import {
  countSessionReducer,
  initialCountSessionState,
  type CountSessionAction,
  type CountSessionState,
} from './countSessionState';

export type CountSessionStore = {
  getState(): CountSessionState;
  dispatch(action: CountSessionAction): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One counting session's state, changed only by actions applied at once: a scan or timer that
 * fires between two renders reads and changes the latest state, never a render's snapshot.
 */
export function createCountSessionStore(): CountSessionStore {
  let state = initialCountSessionState();
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = countSessionReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
