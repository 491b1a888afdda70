import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credentials';

export const credentialStoreImpl = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
} satisfies CredentialStore;
