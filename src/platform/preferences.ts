import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store. Both builds keep it in AsyncStorage (localStorage in the
 * browser); numbers and lists are kept as text so that every key has one plain form on disk.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}

/** What the store needs of its backing: AsyncStorage, or a Map in tests. */
export interface KeyValueBacking {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createPreferenceStore(backing: KeyValueBacking): PreferenceStore {
  return {
    getString: (key) => backing.getItem(key),
    setString: (key, value) => backing.setItem(key, value),
    remove: (key) => backing.removeItem(key),
    async getInt(key) {
      const text = await backing.getItem(key);
      if (text === null) return null;
      const value = Number(text);
      return Number.isInteger(value) ? value : null;
    },
    setInt: (key, value) => backing.setItem(key, String(Math.trunc(value))),
    async getStringList(key) {
      const text = await backing.getItem(key);
      if (text === null) return null;
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => backing.setItem(key, JSON.stringify(value)),
  };
}

export function memoryBacking(
  initial: Record<string, string> = {},
): KeyValueBacking & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

export const preferences: PreferenceStore = createPreferenceStore(AsyncStorage);
