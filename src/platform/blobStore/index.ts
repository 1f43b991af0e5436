/*
 * Gives callers one `BlobStore`; the bundler resolves `./blobStoreImpl` to the platform's file.
 */
import impl from './blobStoreImpl';
import type { BlobStoreService } from './types';

export type { BlobStoreService };

export const BlobStore: BlobStoreService = impl;
