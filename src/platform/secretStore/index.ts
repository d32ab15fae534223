import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Android keeps the secret in the Keystore-backed store, readable only by this app.
export const secretStore: SecretStore = {
  getSecret: (name) => SecureStore.getItemAsync(name),
  setSecret: (name, value) => SecureStore.setItemAsync(name, value),
};
