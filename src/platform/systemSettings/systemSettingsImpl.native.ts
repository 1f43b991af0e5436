import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import type { PhoneBrand } from '../device/types';
import { AUTOSTART_SCREENS } from './brandScreens';
import type { SettingsScreen, SystemSettingsService } from './types';

// The settings screens are this app's own: its package id comes from app.json as built into the app.
const APP_PACKAGE = Constants.expoConfig?.android?.package ?? 'com.tandio.worker';

async function tryStart(action: string, params: Parameters<typeof startActivityAsync>[1]): Promise<boolean> {
  try {
    await startActivityAsync(action, params);
    return true;
  } catch {
    // Not on this phone (no such screen, or the maker hides it): the next choice is tried.
    return false;
  }
}

const appDetails = () => tryStart(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${APP_PACKAGE}` });

async function openAutostart(brand: PhoneBrand): Promise<boolean> {
  for (const screen of AUTOSTART_SCREENS[brand]) {
    if (await tryStart('android.intent.action.MAIN', { packageName: screen.packageName, className: screen.className })) return true;
  }
  return appDetails();
}

const impl: SystemSettingsService = {
  hasPhoneSettings: true,
  async open(screen: SettingsScreen, brand: PhoneBrand) {
    if (screen === 'notifications') {
      const opened = await tryStart(ActivityAction.APP_NOTIFICATION_SETTINGS, {
        extra: { 'android.provider.extra.APP_PACKAGE': APP_PACKAGE, app_package: APP_PACKAGE },
      });
      return opened || appDetails();
    }
    if (screen === 'battery') return (await tryStart(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, {})) || appDetails();
    return openAutostart(brand);
  },
  pagePermission: () => 'unsupported',
  askPagePermission: async () => 'unsupported',
};

export default impl;
