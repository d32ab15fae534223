import {
  countingReducer,
  initialCountingState,
  type CountingAction,
  type CountingState,
} from './countSessionState';

export type CountingStore = {
  getState(): CountingState;
  dispatch(action: CountingAction): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One counting session's state, changed only by actions applied at once: a scan or timer that
 * fires between two renders reads and changes the latest state, never a render's snapshot.
 */
export function createCountingStore(): CountingStore {
  let state = initialCountingState();
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = countingReducer(state, action);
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
