import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SpKey, SpKeyOf, SpRecord } from './vesk_sp_keys';

// Every value is stored as its JSON text, so a boolean, a text and an object stay apart on reload.
const cache = new Map<string, unknown>();
let opening: Promise<void> | undefined;
let opened = false;

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // A value written outside this store (plain text) is still readable as text.
    return raw;
  }
}

function read(key: string): unknown {
  if (!opened) throw new Error(`Preference "${key}" read before VeskSpUtil.init`);
  return cache.get(key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function write(key: string, value: unknown): Promise<void> {
  // The memory copy changes first: a read right after the write sees it while the disk catches up.
  cache.set(key, value);
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * The persistent key-value preference store: opened once at start, synchronous reads from memory,
 * writes that resolve once persisted.
 */
export const VeskSpUtil = {
  init(): Promise<void> {
    opening ??= (async () => {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, raw] of pairs) if (raw !== null) cache.set(key, decode(raw));
      opened = true;
    })();
    return opening;
  },

  getBool(key: SpKeyOf<boolean>): boolean | undefined {
    const value = read(key);
    return typeof value === 'boolean' ? value : undefined;
  },

  getString(key: SpKeyOf<string>, fallback = ''): string {
    const value = read(key);
    return typeof value === 'string' ? value : fallback;
  },

  getObject(key: SpKeyOf<SpRecord>): SpRecord | undefined {
    const value = read(key);
    return isRecord(value) ? value : undefined;
  },

  putBool(key: SpKeyOf<boolean>, value: boolean): Promise<void> {
    return write(key, value);
  },

  putString(key: SpKeyOf<string>, value: string): Promise<void> {
    return write(key, value);
  },

  putObject(key: SpKeyOf<SpRecord>, value: SpRecord): Promise<void> {
    // Stored as decoded from its own JSON text, so a read gives what a restart would give.
    return write(key, JSON.parse(JSON.stringify(value)));
  },

  async remove(key: SpKey): Promise<void> {
    cache.delete(key);
    await AsyncStorage.removeItem(key);
  },

  /** Forgets the memory copy so the next `init` reads the disk again, as a restart does. */
  resetForTests(): void {
    cache.clear();
    opening = undefined;
    opened = false;
  },
};
