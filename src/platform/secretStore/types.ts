/** Holds small secrets (the credential encryption key) in the platform's credential store. */
export type SecretStore = {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
};
