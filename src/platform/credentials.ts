import { credentialStoreImpl } from './credentials.impl';

/**
 * The protected store of secrets (the platform access token). Android keeps them in the
 * Keystore-backed secure store; the browser in IndexedDB, encrypted with a key that cannot be
 * exported, never in plain localStorage.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export function memoryCredentialStore(): CredentialStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
}

export const credentials: CredentialStore = credentialStoreImpl;
