import type { RestartApp } from './types';

export type { RestartApp } from './types';

// A count under way is on the device already: the page loaded again offers to resume it.
export const restartApp: RestartApp = () => {
  window.location.reload();
  return true;
};
