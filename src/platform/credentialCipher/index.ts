import '../randomValues';

import { secretStore } from '../secretStore';
import { createCredentialCipher } from './createCredentialCipher';

export type { CredentialCipher } from './types';
export { createCredentialCipher } from './createCredentialCipher';

export const credentialCipher = createCredentialCipher(secretStore);
