import type { RestartApp } from './types';

export type { RestartApp } from './types';

// A release build on the handheld has no way to start its own script again.
export const restartApp: RestartApp = () => false;
