import type { KeyValueService } from '../../src/platform/keyValue/types';

/** What the durable store holds, by key. */
export const keyValueItems = new Map<string, string>();
/**
 * `available` false: a browser without IndexedDB (every call answers null or nothing).
 * `failWrites`: the disk is full; set and remove reject with this error and change nothing.
 */
export const keyValueState: { available: boolean; failWrites: Error | null } = { available: true, failWrites: null };

const impl: KeyValueService = {
  get available() {
    return keyValueState.available;
  },
  async ready() {
    return keyValueState.available;
  },
  async get(key) {
    if (!keyValueState.available) return null;
    return keyValueItems.get(key) ?? null;
  },
  async set(key, value) {
    if (!keyValueState.available) return;
    if (keyValueState.failWrites) throw keyValueState.failWrites;
    keyValueItems.set(key, value);
  },
  async remove(key) {
    if (!keyValueState.available) return;
    if (keyValueState.failWrites) throw keyValueState.failWrites;
    keyValueItems.delete(key);
  },
  async keys(prefix = '') {
    if (!keyValueState.available) return [];
    return [...keyValueItems.keys()].filter((k) => k.startsWith(prefix)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
};

export function resetKeyValue() {
  keyValueItems.clear();
  keyValueState.available = true;
  keyValueState.failWrites = null;
}

export default impl;
