// The platform access token as the credential store keeps it. Sign-in writes it and the HTTP client
// reads it; neither needs the other's module for that.

import { credentials, type CredentialStore } from '../../platform/credentials';

/** Where sign-in keeps the platform access token. */
export const ACCESS_TOKEN_KEY = 'access-token';

/** The stored platform access token, or null when none is stored. */
export async function getAccessToken(store: CredentialStore = credentials): Promise<string | null> {
  return store.read(ACCESS_TOKEN_KEY);
}
