export type NavigationBarVisibility = 'visible' | 'hidden';
export type NavigationBarBehavior = 'overlay-swipe' | 'inset-swipe' | 'inset-touch';

/** Android's system navigation bar; absent elsewhere, where both calls do nothing. */
export type NavigationBar = {
  setVisibility(visibility: NavigationBarVisibility): Promise<void>;
  setBehavior(behavior: NavigationBarBehavior): Promise<void>;
};
