import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesStore } from '../ports';

/** The few operations of a persistent key-value store that the preferences need. */
export interface KeyValueBacking {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** Preferences loaded into memory once; every caller shares the same loaded store. */
export function createPreferences(backing: KeyValueBacking): Preferences {
  let opening: Promise<PreferencesStore> | null = null;

  async function load(): Promise<PreferencesStore> {
    const keys = await backing.getAllKeys();
    const entries = await backing.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return {
      getString: (key) => values.get(key) ?? null,
      async setString(key, value) {
        await backing.setItem(key, value);
        values.set(key, value);
      },
    };
  }

  return {
    obtain() {
      if (!opening) {
        opening = load();
        // A store that failed to open may open on a later try.
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
  };
}

export const asyncStoragePreferences = createPreferences(AsyncStorage);

/** An in-memory backing, for the demo and for tests. */
export function memoryBacking(initial: Record<string, string> = {}): KeyValueBacking & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getAllKeys: async () => [...values.keys()],
    multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null] as const),
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}
