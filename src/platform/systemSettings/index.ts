/*
 * Forwards settings and permission calls to the platform's implementation.
 */
import impl from './systemSettingsImpl';
import type { PagePermission, SettingsScreen, SystemSettingsService } from './types';

export type { PagePermission, SettingsScreen, SystemSettingsService };

export const SystemSettings: SystemSettingsService = {
  // A getter, so the value is read from the implementation at each use, not copied at load.
  get hasPhoneSettings() {
    return impl.hasPhoneSettings;
  },
  open: (screen, brand) => impl.open(screen, brand),
  pagePermission: () => impl.pagePermission(),
  askPagePermission: () => impl.askPagePermission(),
};
