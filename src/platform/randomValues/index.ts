import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto: give the cipher library the platform's secure random source.
// Imported before anything that loads the cipher library.
const scope = globalThis as { crypto?: Partial<Crypto> };
if (typeof scope.crypto?.getRandomValues !== 'function') {
  const fill = <T extends ArrayBufferView | null>(array: T): T => {
    if (array !== null) {
      getRandomValues(array as unknown as Uint8Array);
    }
    return array;
  };
  scope.crypto = { ...scope.crypto, getRandomValues: fill as Crypto['getRandomValues'] };
}
