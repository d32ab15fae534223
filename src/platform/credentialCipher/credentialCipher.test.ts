/*
 * Checks three layers in turn: sealing and opening with a given key, the cipher that loads or
 * creates its key in a secret store, and the UTF-8 codec that turns text into bytes. The cipher
 * tests build a second cipher over the same in-memory store to stand for a restart, because a new
 * cipher has no key in memory and must read the stored one. The codec tests take the standard
 * `TextEncoder` and `TextDecoder` as their reference.
 */
import { hexToBytes } from '@noble/ciphers/utils.js';

import { logger } from '@/lib/logger';
import { createCredentialCipher } from '@/platform/credentialCipher';
import { createMemorySecretStore } from '@/platform/secretStore/memorySecretStore';

import { CREDENTIAL_KEY_NAME } from './createCredentialCipher';
import { createKey, keyFromText, keyToText, open, seal } from './sealing';
import { utf8Decode, utf8Encode } from './utf8';

const STORAGE_KEY = '@dock_vane:auth_token';
const TOKEN = 'demo-auth-token-not-a-secret-7f3a9c';
/**
 * After the three characters of `v1:`, a sealed value holds 24 hex digits of nonce, the
 * ciphertext, then 32 hex digits of tag.
 */
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

const NOT_SEALED = 'Stored value is not in the sealed format';
const NOT_DECRYPTED = 'Stored value failed to decrypt';

/**
 * XOR with 1 turns one hex digit into another, such as `a` (10) into `b` (11), so the text stays
 * valid hex of the same length and the failure comes from decryption, not from the format check. A
 * negative `at` counts back from the end.
 */
function flipHexDigit(text: string, at: number): string {
  const index = at < 0 ? text.length + at : at;
  const flipped = (parseInt(text.charAt(index), 16) ^ 1).toString(16);
  return text.slice(0, index) + flipped + text.slice(index + 1);
}

describe('seal and open', () => {
  const key = createKey();

  it.each(['', TOKEN, '{"userName":"Zoë Müller","site":"東京"}', 'palette 📦'])(
    'round-trips %j in the sealed format',
    (text) => {
      const sealed = seal(key, text, STORAGE_KEY);
      // Counts encoded bytes, not characters: `palette 📦` has a string length of 10 but encodes to
      // 12 bytes, so its body is 2 * (12 + 12 + 16) = 80 digits. Empty text still gives 56.
      const byteLength = NONCE_BYTES + utf8Encode(text).length + TAG_BYTES;
      expect(sealed).toMatch(new RegExp(`^v1:[0-9a-f]{${2 * byteLength}}$`));
      expect(open(key, sealed, STORAGE_KEY)).toBe(text);
    },
  );

  it('uses a fresh nonce for every seal', () => {
    const first = seal(key, TOKEN, STORAGE_KEY);
    const second = seal(key, TOKEN, STORAGE_KEY);
    // The first 27 characters are the prefix and the nonce; the prefix is the same in both, so a
    // difference can only lie in the nonce.
    expect(first.slice(0, 3 + 2 * NONCE_BYTES)).not.toBe(second.slice(0, 3 + 2 * NONCE_BYTES));
    expect(open(key, second, STORAGE_KEY)).toBe(TOKEN);
  });

  const sealed = seal(key, TOKEN, STORAGE_KEY);
  // Returns a function instead of opening at once, so that the error is thrown inside `expect` and
  // not while the table is being built.
  const opening =
    (text: string, storageKey = STORAGE_KEY, withKey = key): (() => string) =>
    () =>
      open(withKey, text, storageKey);

  // Offset 3 is the first nonce digit and 28 the second digit of the first ciphertext byte.
  // Cutting two digits leaves valid hex that fails to decrypt, while cutting one leaves an odd
  // count that fails as a format error. The `zz` body has an even length, so only its digits can
  // be at fault.
  it.each<[string, () => string, string]>([
    ['a changed nonce', opening(flipHexDigit(sealed, 3)), NOT_DECRYPTED],
    ['a changed ciphertext', opening(flipHexDigit(sealed, 3 + 2 * NONCE_BYTES + 1)), NOT_DECRYPTED],
    ['a changed tag', opening(flipHexDigit(sealed, -1)), NOT_DECRYPTED],
    ['a dropped byte', opening(sealed.slice(0, -2)), NOT_DECRYPTED],
    ['an empty body', opening('v1:'), NOT_DECRYPTED],
    ['another storage key', opening(sealed, '@dock_vane:user_data'), NOT_DECRYPTED],
    ['another key', opening(sealed, STORAGE_KEY, createKey()), NOT_DECRYPTED],
    ['no prefix', opening(sealed.slice(3)), NOT_SEALED],
    ['plain text', opening(TOKEN), NOT_SEALED],
    ['an odd number of hex digits', opening(sealed.slice(0, -1)), NOT_SEALED],
    ['non-hex digits', opening(`v1:${'zz'.repeat(40)}`), NOT_SEALED],
  ])('rejects %s without echoing the value', (_label, attempt, message) => {
    // The exact message shows nothing of the value or the token leaks into the log.
    expect(attempt).toThrow(new Error(message));
  });
});

describe('createCredentialCipher', () => {
  it('creates a key on first use and keeps it for the next start', async () => {
    const secrets = createMemorySecretStore();
    const sealed = await createCredentialCipher(secrets).seal(TOKEN, STORAGE_KEY);

    await expect(secrets.getSecret(CREDENTIAL_KEY_NAME)).resolves.toMatch(/^[0-9a-f]{64}$/);
    await expect(createCredentialCipher(secrets).open(sealed, STORAGE_KEY)).resolves.toBe(TOKEN);
  });

  it('cannot open values once the key is lost', async () => {
    const secrets = createMemorySecretStore();
    const sealed = await createCredentialCipher(secrets).seal(TOKEN, STORAGE_KEY);
    secrets.reset();

    // The new cipher finds no stored key and creates its own, so the call gets as far as
    // decrypting and fails there.
    await expect(createCredentialCipher(secrets).open(sealed, STORAGE_KEY)).rejects.toThrow(
      NOT_DECRYPTED,
    );
  });

  it('creates a single key for concurrent first uses', async () => {
    const secrets = createMemorySecretStore();
    const setSecret = jest.spyOn(secrets, 'setSecret');
    const cipher = createCredentialCipher(secrets);

    // Both calls ask for the key before the first load settles, so they must share the one pending
    // promise.
    const [first, second] = await Promise.all([
      cipher.seal('first', STORAGE_KEY),
      cipher.seal('second', STORAGE_KEY),
    ]);

    expect(setSecret).toHaveBeenCalledTimes(1);
    // A fresh cipher knows only the stored key: both values must have been sealed with it.
    const restarted = createCredentialCipher(secrets);
    await expect(restarted.open(first, STORAGE_KEY)).resolves.toBe('first');
    await expect(restarted.open(second, STORAGE_KEY)).resolves.toBe('second');
  });

  it('tries the key again after a failed load', async () => {
    const secrets = createMemorySecretStore();
    const unavailable = new Error('keystore locked');
    // Only the first read fails; later reads reach the real in-memory store.
    jest.spyOn(secrets, 'getSecret').mockRejectedValueOnce(unavailable);
    const cipher = createCredentialCipher(secrets);

    await expect(cipher.seal(TOKEN, STORAGE_KEY)).rejects.toBe(unavailable);
    // The handler that clears the pending key is attached before the caller awaits it, so it has
    // already run by now and this call starts a new load.
    const sealed = await cipher.seal(TOKEN, STORAGE_KEY);
    await expect(createCredentialCipher(secrets).open(sealed, STORAGE_KEY)).resolves.toBe(TOKEN);
  });

  const validKey = keyToText(createKey());
  it.each<[string, string]>([
    // 128 bits: the cipher library would accept it and silently weaken the encryption.
    ['of 128 bits', validKey.slice(0, 32)],
    ['of 512 bits', validKey + validKey],
    ['with an odd number of digits', validKey.slice(0, 63)],
    ['that is not hex', `${'g'.repeat(62)}zz`],
    ['that is a passphrase', 'correct horse battery staple'],
  ])('replaces a stored key %s with a new one, never using it', async (_label, badKey) => {
    const secrets = createMemorySecretStore();
    await secrets.setSecret(CREDENTIAL_KEY_NAME, badKey);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const cipher = createCredentialCipher(secrets);

    // Two calls at once show that replacing an unreadable key is shared just as creating the first
    // one is.
    const [first, second] = await Promise.all([
      cipher.seal(TOKEN, STORAGE_KEY),
      cipher.seal('second', STORAGE_KEY),
    ]);

    const newKey = await secrets.getSecret(CREDENTIAL_KEY_NAME);
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(badKey);
    // Sealed with the stored new key: a restart opens both values.
    const restarted = createCredentialCipher(secrets);
    await expect(restarted.open(first, STORAGE_KEY)).resolves.toBe(TOKEN);
    await expect(restarted.open(second, STORAGE_KEY)).resolves.toBe('second');
    // Only the 128-bit and 512-bit rows are whole bytes of hex; `hexToBytes` would throw on the
    // others before `open` was reached. The 64-byte key is refused by AES itself, which `open`
    // reports with the same message as a failed tag.
    if (/^([0-9a-f]{2})+$/.test(badKey)) {
      expect(() => open(hexToBytes(badKey), first, STORAGE_KEY)).toThrow(NOT_DECRYPTED);
    }
    // Once, by the key's name: the log shows neither the old key nor the new one.
    expect(warn.mock.calls).toEqual([['Unreadable credential key replaced:', CREDENTIAL_KEY_NAME]]);
  });

  it('keeps the stored key when the credential store fails to answer', async () => {
    const secrets = createMemorySecretStore();
    const keptKey = keyToText(createKey());
    await secrets.setSecret(CREDENTIAL_KEY_NAME, keptKey);
    jest.spyOn(secrets, 'getSecret').mockRejectedValueOnce(new Error('keystore locked'));
    const cipher = createCredentialCipher(secrets);

    // A read that rejects is not an unreadable key: `loadKey` stops before `createKey`, so nothing
    // overwrites the stored key, and values sealed with it can still be opened.
    await expect(cipher.seal(TOKEN, STORAGE_KEY)).rejects.toThrow('keystore locked');
    await expect(cipher.seal(TOKEN, STORAGE_KEY)).resolves.toMatch(/^v1:/);
    await expect(secrets.getSecret(CREDENTIAL_KEY_NAME)).resolves.toBe(keptKey);
  });

  it('reads a key of the wrong length as unusable', () => {
    // Half of a valid key is still valid hex, so the length check is what throws here, not the hex
    // decoding.
    expect(() => keyFromText(keyToText(createKey()).slice(0, 32))).toThrow(
      'Stored credential key has the wrong length',
    );
  });
});

describe('utf8', () => {
  it.each([
    ['empty text', ''],
    ['ASCII', 'PALLET-0042'],
    ['accents', 'Crème brûlée, Ålesund, Łódź'],
    ['CJK', '東京倉庫 第3ドック'],
    ['emoji', 'box 📦 done ✅'],
    // Last and first code point of each encoded length.
    ['length boundaries', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
  ])('encodes %s as TextEncoder does and decodes it back', (_label, text) => {
    const bytes = utf8Encode(text);
    expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(utf8Decode(bytes)).toBe(text);
  });

  it('encodes a lone surrogate as U+FFFD, as TextEncoder does, so the text still opens', () => {
    // The first surrogate is followed by `e` and the second ends the text, so neither forms a pair
    // and each becomes the three bytes of U+FFFD.
    const text = 'token\ud800end\udc00';
    const bytes = utf8Encode(text);

    expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(utf8Decode(bytes)).toBe('token\ufffdend\ufffd');
  });

  // The three overlong forms all spell `/` (0x2f) in more bytes than it needs. The surrogate row
  // decodes to U+D800, and the last row to 0x110000, one past the highest code point.
  it.each<[string, number[]]>([
    ['an invalid byte', [0xff]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a truncated sequence at the end', [0x41, 0xf0, 0x9f, 0x93]],
    ['a sequence broken by ASCII', [0xc3, 0x28]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    // The fixture must be malformed by the standard decoder's reckoning too.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(input)).toThrow();
    expect(() => utf8Decode(input)).toThrow('Malformed UTF-8');
  });
});
