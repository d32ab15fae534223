import {
  type CountSessionAction,
  countSessionReducer,
  type CountSessionState,
  initialCountSessionState,
} from './countSessionState';

export type CountSessionStore = {
  getState(): CountSessionState;
  dispatch(action: CountSessionAction): void;
  subscribe(listener: () => void): () => void;
  /** Told of every action that changed the state, with the state before it: what a journal reads. */
  observe(observer: ActionObserver): () => void;
};

export type ActionObserver = (
  action: CountSessionAction,
  before: CountSessionState,
  after: CountSessionState,
) => void;

/**
 * One counting session's state, changed only by actions applied at once: a scan or timer that
 * fires between two renders reads and changes the latest state, never a render's snapshot.
 * It is the only caller of `countSessionReducer`, once per action: the reducer writes the
 * counts, their key order, the serial registry and the unsaved serials of the state in place
 * and logs, so the state before an action (`before` of an observer) shares those with the one
 * after it and is for comparing fields, not for reading the counts as they were, nor for
 * dispatching again.
 */
export function createCountSessionStore(): CountSessionStore {
  let state = initialCountSessionState();
  const listeners = new Set<() => void>();
  const observers = new Set<ActionObserver>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const before = state;
      const next = countSessionReducer(state, action);
      if (next === before) return;
      state = next;
      for (const observer of [...observers]) observer(action, before, next);
      for (const listener of [...listeners]) listener();
    },
    observe: (observer) => {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
