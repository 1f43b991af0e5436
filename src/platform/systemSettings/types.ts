import type { PhoneBrand } from '../device/types';

/** The settings screens the notification steps lead to. */
export type SettingsScreen = 'notifications' | 'autostart' | 'battery';

/** What the page may do with notifications; `unsupported` where the browser has no notifications. */
export type PagePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemSettingsService {
  /** A phone with settings screens to lead to (Android); false in the browser. */
  readonly hasPhoneSettings: boolean;
  /**
   * Opens the phone's settings screen for this app; a brand's own screen where the phone has it,
   * else the app's details screen; `location` where the position is allowed and switched on.
   * Resolves false when no settings screen could be opened.
   */
  open(screen: SettingsScreen | 'location', brand: PhoneBrand): Promise<boolean>;
  /** The page's notification permission (the browser); always `unsupported` on a phone. */
  pagePermission(): PagePermission;
  /** Asks the browser for the permission; resolves with what it is afterwards. */
  askPagePermission(): Promise<PagePermission>;
}
