import type { SecretStore } from './types';

export type { SecretStore } from './types';

const PREFIX = 'dock_vane_secret:';

// Browsers have no credential store: the web build keeps its key in localStorage next to the
// data it protects. That is demo-grade and stated as such in the README.
export const secretStore: SecretStore = {
  getSecret: async (name) => window.localStorage.getItem(PREFIX + name),
  setSecret: async (name, value) => {
    window.localStorage.setItem(PREFIX + name, value);
  },
};
