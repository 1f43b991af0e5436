import type { SecureStoreService } from './types';

// A browser has no keystore to encrypt with; the store sees `available` false and keeps its own way.
const none = () => Promise.reject(new Error('no secure store in the browser'));

const impl: SecureStoreService = {
  available: false,
  getItem: none,
  setItem: none,
  deleteItem: none,
};

export default impl;
