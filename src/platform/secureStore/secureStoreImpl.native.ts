/*
 * Passes each call straight to expo-secure-store under the same key; its rejections reach the
 * caller, who must handle them.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStoreService } from './types';

const impl: SecureStoreService = {
  available: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

export default impl;
