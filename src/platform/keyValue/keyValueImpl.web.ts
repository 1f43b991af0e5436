import { idbStore } from './idbStore';
import type { KeyValueService } from './types';

// IndexedDB, not localStorage: localStorage holds about 5 MB and blocks the page on every write.
const store = idbStore(() => (typeof indexedDB === 'undefined' ? null : indexedDB), 'tandio-keyvalue', 'kv');

const impl: KeyValueService = {
  get available() {
    return store.available;
  },
  ready: () => store.ready(),
  async get(key) {
    const value = await store.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => store.put(key, value),
  remove: (key) => store.delete(key),
  keys: (prefix) => store.keys(prefix),
};

export default impl;
