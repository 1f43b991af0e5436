/*
 * Forwards the package address to the platform's implementation and returns its answer.
 */
import impl from './upgradeImpl';
import type { UpgradeService } from './types';

export type { UpgradeService };

export const Upgrade: UpgradeService = { upgrade: (url) => impl.upgrade(url) };
