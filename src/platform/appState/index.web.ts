/*
 * Reports the page's visibility as an app state: 'hidden' gives 'background', anything else
 * 'active', so 'inactive' never occurs here.
 */
import type { AppStateSource, AppStateStatus } from './types';

export type { AppStateSource, AppStateStatus } from './types';

// A browser tab is in the foreground while it is visible.
function visibilityState(): AppStateStatus {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appStateSource: AppStateSource = {
  currentState: visibilityState,
  addChangeListener: (handler) => {
    // Kept in a constant because removeEventListener needs the same function object.
    const onChange = (): void => handler(visibilityState());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
