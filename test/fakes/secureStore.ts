/*
 * Keeps items in a map that tests can seed and read directly. `available` is only reported: the
 * item methods work the same when it is false.
 */
import type { SecureStoreService } from '../../src/platform/secureStore/types';

export const secureItems = new Map<string, string>();
export const secureState = { available: true };

const impl: SecureStoreService = {
  get available() {
    return secureState.available;
  },
  async getItem(key) {
    // A missing key gives null, not the map's undefined.
    return secureItems.has(key) ? (secureItems.get(key) as string) : null;
  },
  async setItem(key, value) {
    secureItems.set(key, value);
  },
  async deleteItem(key) {
    secureItems.delete(key);
  },
};

export function resetSecureStore() {
  secureItems.clear();
  secureState.available = true;
}

export default impl;
