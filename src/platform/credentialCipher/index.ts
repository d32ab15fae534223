/*
 * Loads `randomValues` for its side effects ahead of the sealing code, then builds one shared
 * cipher over `secretStore`.
 */
import '@/platform/randomValues';

import { secretStore } from '@/platform/secretStore';

import { createCredentialCipher } from './createCredentialCipher';

export { createCredentialCipher } from './createCredentialCipher';
export type { CredentialCipher } from './types';

export const credentialCipher = createCredentialCipher(secretStore);
