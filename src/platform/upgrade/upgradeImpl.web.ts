/*
 * Logs that the upgrade was skipped and returns false, whatever the address.
 */
import type { UpgradeService } from './types';

const impl: UpgradeService = {
  upgrade() {
    console.info('升级：浏览器无法安装 Android 安装包，已跳过。');
    return false;
  },
};

export default impl;
