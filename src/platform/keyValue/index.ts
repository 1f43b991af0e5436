/*
 * Gives the app one key-value store, whichever platform's implementation the bundler resolves.
 */
import impl from './keyValueImpl';
import type { KeyValueService } from './types';

export type { KeyValueService };

export const KeyValue: KeyValueService = impl;
