/*
 * Exposes the secure store implementation picked for the platform, unchanged.
 */
import impl from './secureStoreImpl';
import type { SecureStoreService } from './types';

export type { SecureStoreService };

export const SecureStore: SecureStoreService = impl;
