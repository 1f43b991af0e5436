import Constants from 'expo-constants';
import type { IntentLauncherParams } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as ExpoLocation from 'expo-location';
import type { PhoneBrand } from '../device/types';
import { AUTOSTART_SCREENS } from './brandScreens';
import type { SettingsScreen, SystemSettingsService } from './types';

// The settings screens are this app's own: its package id comes from app.json as built into the app.
const APP_PACKAGE = Constants.expoConfig?.android?.package ?? 'com.tandio.worker';

// The package's entry holds a table of every settings screen Android names (some two hundred), which
// the phone's bundle would carry whole for the four the app opens: these are started by their names
// through the package's own native module, as its startActivityAsync does.
const ActivityAction = {
  APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
  IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
} as const;

type Launcher = { startActivity?: (action: string, params: IntentLauncherParams) => Promise<unknown> } | null | undefined;

async function startActivityAsync(action: string, params: IntentLauncherParams = {}): Promise<unknown> {
  const launcher = ExpoIntentLauncher as Launcher;
  if (!launcher?.startActivity) throw new Error('IntentLauncher.startActivity is not available on this phone');
  return launcher.startActivity(action, params);
}

async function tryStart(action: string, params: IntentLauncherParams): Promise<boolean> {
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

// No position: the app's details screen (its permissions) when the app may not read it, else the
// phone's own location switch, which is off or finds no fix.
async function openLocation(): Promise<boolean> {
  let granted = false;
  try {
    granted = (await ExpoLocation.getForegroundPermissionsAsync()).granted;
  } catch {
    // unknown: the permission is the likelier cause
  }
  if (granted && (await tryStart(ActivityAction.LOCATION_SOURCE_SETTINGS, {}))) return true;
  return appDetails();
}

const impl: SystemSettingsService = {
  hasPhoneSettings: true,
  async open(screen: SettingsScreen | 'location', brand: PhoneBrand) {
    if (screen === 'notifications') {
      const opened = await tryStart(ActivityAction.APP_NOTIFICATION_SETTINGS, {
        extra: { 'android.provider.extra.APP_PACKAGE': APP_PACKAGE, app_package: APP_PACKAGE },
      });
      return opened || appDetails();
    }
    if (screen === 'battery') return (await tryStart(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, {})) || appDetails();
    if (screen === 'location') return openLocation();
    return openAutostart(brand);
  },
  pagePermission: () => 'unsupported',
  askPagePermission: async () => 'unsupported',
};

export default impl;
