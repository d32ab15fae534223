import type { NavigationBar } from './types';

export type { NavigationBar, NavigationBarBehavior, NavigationBarVisibility } from './types';

/** Records the calls so tests can see what the app asked of the bar. */
export const navigationBarCalls: string[] = [];

export const navigationBar: NavigationBar = {
  setVisibility: async (visibility) => {
    navigationBarCalls.push(`visibility:${visibility}`);
  },
  setBehavior: async (behavior) => {
    navigationBarCalls.push(`behavior:${behavior}`);
  },
};
