import type { SecretStore } from '@/platform/secretStore/types';
import { createKey, keyFromText, keyToText, open, seal } from './sealing';
import type { CredentialCipher } from './types';

export const CREDENTIAL_KEY_NAME = 'dock_vane_credential_key_v1';

/** A cipher whose 256-bit key is created on first use and kept in `secrets`. */
export function createCredentialCipher(secrets: SecretStore): CredentialCipher {
  // One key load at a time: two first uses at once must not create two different keys.
  let pendingKey: Promise<Uint8Array> | null = null;

  const loadKey = async (): Promise<Uint8Array> => {
    const stored = await secrets.getSecret(CREDENTIAL_KEY_NAME);
    if (stored !== null && stored !== '') {
      return keyFromText(stored);
    }
    const key = createKey();
    await secrets.setSecret(CREDENTIAL_KEY_NAME, keyToText(key));
    return key;
  };

  const getKey = (): Promise<Uint8Array> => {
    if (pendingKey === null) {
      pendingKey = loadKey();
      // A failed load is tried again next time instead of failing for the app's whole life.
      pendingKey.catch(() => {
        pendingKey = null;
      });
    }
    return pendingKey;
  };

  return {
    seal: async (plainText, storageKey) => seal(await getKey(), plainText, storageKey),
    open: async (sealedText, storageKey) => open(await getKey(), sealedText, storageKey),
  };
}
