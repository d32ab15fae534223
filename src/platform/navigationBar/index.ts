import * as ExpoNavigationBar from 'expo-navigation-bar';

import type { NavigationBar } from './types';

export type { NavigationBar, NavigationBarBehavior, NavigationBarVisibility } from './types';

export const navigationBar: NavigationBar = {
  setVisibility: (visibility) => ExpoNavigationBar.setVisibilityAsync(visibility),
  // This SDK's module has no behaviour setting: with edge-to-edge layout, a hidden bar comes
  // back by a swipe from the edge and hides again by itself, which is what the app asks for.
  setBehavior: async () => undefined,
};
