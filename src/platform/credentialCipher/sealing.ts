import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, managedNonce, randomBytes } from '@noble/ciphers/utils.js';

import { utf8Decode, utf8Encode } from './utf8';

/** Marks the format of a sealed value, so a later format can tell old values apart. */
export const SEALED_PREFIX = 'v1:';
export const KEY_BYTES = 32;

// AES-256-GCM with a fresh random 96-bit nonce stored in front of the ciphertext.
const aesGcm = managedNonce(gcm);

export function createKey(): Uint8Array {
  return randomBytes(KEY_BYTES);
}

export function keyToText(key: Uint8Array): string {
  return bytesToHex(key);
}

export function keyFromText(text: string): Uint8Array {
  const key = hexToBytes(text);
  if (key.length !== KEY_BYTES) {
    throw new Error('Stored credential key has the wrong length');
  }
  return key;
}

/** Encrypts `plainText`, binding it to `associatedText` (the storage key it is kept under). */
export function seal(key: Uint8Array, plainText: string, associatedText: string): string {
  const sealed = aesGcm(key, utf8Encode(associatedText)).encrypt(utf8Encode(plainText));
  return SEALED_PREFIX + bytesToHex(sealed);
}

/** Decrypts a value made by `seal`; throws when it was altered, moved or made with another key. */
export function open(key: Uint8Array, sealedText: string, associatedText: string): string {
  if (!sealedText.startsWith(SEALED_PREFIX)) {
    throw new Error('Stored value is not in the sealed format');
  }
  let sealed: Uint8Array;
  try {
    sealed = hexToBytes(sealedText.slice(SEALED_PREFIX.length));
  } catch {
    throw new Error('Stored value is not in the sealed format');
  }
  try {
    return utf8Decode(aesGcm(key, utf8Encode(associatedText)).decrypt(sealed));
  } catch {
    throw new Error('Stored value failed to decrypt');
  }
}
