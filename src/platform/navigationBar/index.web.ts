import type { NavigationBar } from './types';

export type { NavigationBar, NavigationBarBehavior, NavigationBarVisibility } from './types';

// A browser has no system navigation bar.
export const navigationBar: NavigationBar = {
  setVisibility: async () => undefined,
  setBehavior: async () => undefined,
};
