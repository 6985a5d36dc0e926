/*
 * Creates the shared credential store on import; its database opens only on first use.
 */
import { createWebCryptoCredentialStore } from './webCrypto';

export type { CredentialStore } from './types';
export { createWebCryptoCredentialStore } from './webCrypto';
export { createMemoryCredentialStore } from './memory';

export const credentialStore = createWebCryptoCredentialStore();
