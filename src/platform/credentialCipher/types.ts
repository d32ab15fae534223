/** Seals the credential-bearing values that the app keeps in its key-value store. */
export type CredentialCipher = {
  /** Encrypts `plainText` for storage under `storageKey`. */
  seal(plainText: string, storageKey: string): Promise<string>;
  /** Gives back the text sealed under `storageKey`; rejects when it does not decrypt. */
  open(sealedText: string, storageKey: string): Promise<string>;
};
