import { logger } from '@/lib/logger';
import type { SecretStore } from '@/platform/secretStore/types';

import { createKey, keyFromText, keyToText, open, seal } from './sealing';
import type { CredentialCipher } from './types';

export const CREDENTIAL_KEY_NAME = 'dock_vane_credential_key_v1';

/** The stored key, or null when it is not hex or not 256 bits long. */
function readableKey(text: string): Uint8Array | null {
  try {
    return keyFromText(text);
  } catch {
    return null;
  }
}

/** A cipher whose 256-bit key is created on first use and kept in `secrets`. */
export function createCredentialCipher(secrets: SecretStore): CredentialCipher {
  // One key load at a time: two first uses at once must not create two different keys.
  let pendingKey: Promise<Uint8Array> | null = null;

  const loadKey = async (): Promise<Uint8Array> => {
    const stored = await secrets.getSecret(CREDENTIAL_KEY_NAME);
    const isStored = stored !== null && stored !== '';
    const storedKey = isStored ? readableKey(stored) : null;
    if (storedKey !== null) return storedKey;
    // What an unreadable key sealed is lost anyway; keeping it would fail every start for good.
    const key = createKey();
    await secrets.setSecret(CREDENTIAL_KEY_NAME, keyToText(key));
    if (isStored) logger.warn('Unreadable credential key replaced:', CREDENTIAL_KEY_NAME);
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
