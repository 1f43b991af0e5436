/*
 * Records each url passed to `upgrade` and reports success by returning true.
 */
import type { UpgradeService } from '../../src/platform/upgrade/types';

export const upgradeRequests: string[] = [];

const impl: UpgradeService = {
  upgrade(url) {
    upgradeRequests.push(url);
    return true;
  },
};

export function resetUpgrade() {
  upgradeRequests.length = 0;
}

export default impl;
