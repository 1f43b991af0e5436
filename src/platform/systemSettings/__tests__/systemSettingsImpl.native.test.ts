// The phone's settings screens are started through expo-intent-launcher's native module.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({ __esModule: true, default: { startActivity: jest.fn() } }));
/**
 * Read at each permission request and handed out as a copy, so a test sets `granted` on this
 * object to change the next answer.
 */
const locationPermission = { granted: false };
jest.mock('expo-location', () => ({ __esModule: true, getForegroundPermissionsAsync: async () => ({ ...locationPermission }) }));
// The package name expected in the notification extras and in the `package:` address below comes
// from here.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { package: 'com.tandio.worker' } } } }));

import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import impl from '../systemSettingsImpl.native';

const start = (ExpoIntentLauncher as { startActivity: jest.Mock }).startActivity;

/** A phone on which only the named activities (actions, or package/class of a maker's screen) exist. */
function phoneWith(...present: string[]) {
  // A maker's screen is matched by its class name, other screens by their action. Anything not
  // named rejects, so `phoneWith()` with no names is a phone where nothing starts.
  start.mockImplementation(async (action: string, params: { className?: string } = {}) => {
    if (present.includes(action) || (params.className && present.includes(params.className))) return { resultCode: 0 };
    throw new Error(`No Activity found to handle Intent { act=${action} }`);
  });
}
/**
 * Short names of all attempts in order, failed ones included. A class name wins over the action:
 * `com.huawei.systemmanager.optimize.process.ProtectActivity` becomes `ProtectActivity`.
 */
const started = () => start.mock.calls.map(([action, params]) => (params?.className ? params.className.split('.').pop() : action.split('.').pop()));

// Clears the recorded calls and the behaviour as well, so each test has to describe its phone with
// phoneWith before it opens a screen.
beforeEach(() => start.mockReset());

describe('the phone settings screens', () => {
  it("opens the app's notification settings for this package", async () => {
    phoneWith('android.settings.APP_NOTIFICATION_SETTINGS');
    expect(await impl.open('notifications', 'other')).toBe(true);
    expect(start).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': 'com.tandio.worker', app_package: 'com.tandio.worker' },
    });
  });

  it.each([
    ['notifications', 'other', ['APP_NOTIFICATION_SETTINGS', 'APPLICATION_DETAILS_SETTINGS']],
    ['battery', 'other', ['IGNORE_BATTERY_OPTIMIZATION_SETTINGS', 'APPLICATION_DETAILS_SETTINGS']],
    ['autostart', 'huawei', ['StartupNormalAppListActivity', 'ProtectActivity', 'APPLICATION_DETAILS_SETTINGS']],
  ] as const)('falls back to the app details when %s has no screen of its own (%s)', async (screen, brand, tried) => {
    // Only the app details exist, so every attempt before them fails and `tried` shows the whole
    // chain. For huawei that is two maker screens, then the details.
    phoneWith('android.settings.APPLICATION_DETAILS_SETTINGS');
    expect(await impl.open(screen, brand)).toBe(true);
    expect(started()).toEqual(tried);
    expect(start).toHaveBeenLastCalledWith('android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:com.tandio.worker' });
  });

  it("starts the maker's autostart manager where it exists, and stops at the first that starts", async () => {
    phoneWith('com.huawei.systemmanager.optimize.process.ProtectActivity');
    expect(await impl.open('autostart', 'huawei')).toBe(true);
    // The second maker screen exists, so the app details are never tried.
    expect(started()).toEqual(['StartupNormalAppListActivity', 'ProtectActivity']);
    // A maker's screen is named by its class, and the action sent along is the general MAIN.
    expect(start.mock.calls[1][0]).toBe('android.intent.action.MAIN');
  });

  it('answers false, never throws, when nothing on the phone starts', async () => {
    phoneWith();
    await expect(impl.open('battery', 'xiaomi')).resolves.toBe(false);
  });
});

describe('where the position is allowed and switched on', () => {
  it.each([
    ['the app may not read it: its details, where the permission is', false, ['android.settings.APPLICATION_DETAILS_SETTINGS'], ['APPLICATION_DETAILS_SETTINGS']],
    ['the app may: the phone\'s location switch', true, ['android.settings.LOCATION_SOURCE_SETTINGS'], ['LOCATION_SOURCE_SETTINGS']],
    ['the app may, but the phone has no such screen: its details', true, ['android.settings.APPLICATION_DETAILS_SETTINGS'], ['LOCATION_SOURCE_SETTINGS', 'APPLICATION_DETAILS_SETTINGS']],
  ])('%s', async (_n, granted, present, tried) => {
    // Set before `open`, which reads the permission to choose the first screen. Without it the
    // location switch is not tried at all; with it the switch comes first and the app details are
    // the fallback.
    locationPermission.granted = granted;
    phoneWith(...present);
    expect(await impl.open('location', 'other')).toBe(true);
    expect(started()).toEqual(tried);
  });
});
