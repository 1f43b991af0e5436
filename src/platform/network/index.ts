/*
 * Offers the platform's network service to the app as `Network`.
 */
import impl from './networkImpl';
import type { NetworkService, NetworkSettings } from './types';

export type { NetworkService, NetworkSettings };

export const Network: NetworkService = impl;
