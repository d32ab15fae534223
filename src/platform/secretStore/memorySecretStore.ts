import type { SecretStore } from './types';

export type MemorySecretStore = SecretStore & {
  /** Forget every secret, as a fresh install would. */
  reset(): void;
};

/** In-memory stand-in for the credential store, used by the tests. */
export function createMemorySecretStore(): MemorySecretStore {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (name) => secrets.get(name) ?? null,
    setSecret: async (name, value) => {
      secrets.set(name, value);
    },
    reset: () => secrets.clear(),
  };
}

export const secretStore = createMemorySecretStore();
