import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from './config';
import { SecureStore } from '../platform/secureStore';
import { redact } from './redact';
import type { CityInfo, OpenCity, UserInfo } from './types';

/** The only values the app keeps on the phone, and what each holds. */
export interface StoreValues {
  authorization: string;
  cityInfo: CityInfo;
  cityList: OpenCity[];
  updateCloseTime: number;
  userInfo: UserInfo;
  /** 大字模式: the phone's choice, not a worker's, so it outlives sign-outs. */
  largeText: boolean;
}
export type StoreKey = keyof StoreValues;

// The login token is a secret: where the phone has a keystore it lives there, under the same key.
const SECRET_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['authorization']);
const HIDDEN_IN_LOG: ReadonlySet<StoreKey> = SECRET_KEYS;

function secureFor(key: StoreKey): boolean {
  return SECRET_KEYS.has(key) && SecureStore.available;
}

async function readText(key: StoreKey): Promise<string | null> {
  return secureFor(key) ? SecureStore.getItem(key) : AsyncStorage.getItem(key);
}

async function writeText(key: StoreKey, text: string): Promise<void> {
  if (secureFor(key)) await SecureStore.setItem(key, text);
  else await AsyncStorage.setItem(key, text);
}

function debug(op: string, key: StoreKey, value?: unknown) {
  if (!AppConfig.appDebug) return;
  console.log(`[LocalStore] ${op} ${key}`, HIDDEN_IN_LOG.has(key) ? '(hidden)' : redact(value));
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const LocalStore = {
  /** The decoded value, or null when absent. Rejects when the stored text is not JSON. */
  async get<K extends StoreKey>(key: K): Promise<StoreValues[K] | null> {
    const text = await readText(key);
    if (text === null || text === undefined) return null;
    const value = JSON.parse(text) as StoreValues[K];
    debug('get', key, value);
    return value;
  },

  /** As `get`, but a value that cannot be read counts as absent: what every screen wants. */
  async read<K extends StoreKey>(key: K): Promise<StoreValues[K] | null> {
    try {
      return await LocalStore.get(key);
    } catch {
      return null;
    }
  },

  async save<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void> {
    debug('save', key, value);
    await writeText(key, JSON.stringify(value));
  },

  /** Merges the top level of a record into the stored one; a text replaces it. */
  async update<K extends StoreKey>(key: K, value: Partial<StoreValues[K]> | string): Promise<void> {
    let next: unknown = value;
    if (typeof value !== 'string') {
      // An unreadable value is replaced, as if nothing were there.
      const stored: unknown = await LocalStore.read(key);
      next = { ...(isPlainRecord(stored) ? stored : {}), ...(value as object) };
    }
    debug('update', key, next);
    await writeText(key, JSON.stringify(next));
  },

  async delete(key: StoreKey): Promise<void> {
    debug('delete', key);
    if (secureFor(key)) await SecureStore.deleteItem(key);
    else await AsyncStorage.removeItem(key);
  },
};
