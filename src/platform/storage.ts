// The device's persistent, asynchronous key-value store of texts (localStorage on the web).
import AsyncStorage from "@react-native-async-storage/async-storage";

/**
 * A key that holds nothing reads as null, so callers must handle null on every read.
 */
export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

export const storage: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    // Drops the keys and keeps the values by position; a key with nothing stored still holds its
    // place as null.
    return pairs.map(([, value]) => value);
  },
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

/** An in-memory store with the same contract, for tests, benchmarks and headless tools. */
export function createMemoryStore(seed: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  // Copies the seed's entries, so later writes leave the caller's object as it was. The map is
  // also returned as `data`, letting a test inspect or alter what the methods see.
  const data = new Map(Object.entries(seed));
  return {
    data,
    // `??` rather than `||`, so a stored empty string comes back as itself and not as null.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    multiGet: async (keys) => keys.map((key) => data.get(key) ?? null),
    multiSet: async (entries) => {
      // Entries are written in order, so for a repeated key the last value stays.
      for (const [key, value] of entries) data.set(key, value);
    },
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}
