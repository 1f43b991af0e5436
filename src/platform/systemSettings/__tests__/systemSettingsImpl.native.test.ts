/*
 * Checks which Android settings activities are tried, in what order, and what the caller is told.
 * Each test first calls phoneWith to say which activities exist, then opens a screen, then reads
 * the recorded attempts. An activity that is absent makes the launcher reject, which the
 * implementation takes as the cue for its next choice.
 */
import * as IntentLauncher from 'expo-intent-launcher';

jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  ActivityAction: {
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  startActivityAsync: jest.fn(),
}));
// The implementation reads the package id once, while its module loads, so this has to be in place
// before the import below; jest lifts mock calls above imports.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { package: 'com.tandio.worker' } } } }));

import impl from '../systemSettingsImpl.native';

const start = IntentLauncher.startActivityAsync as jest.Mock;

/** A phone on which only the named activities (actions, or package/class of a maker's screen) exist. */
function phoneWith(...present: string[]) {
  // The maker's screens all share the MAIN action, so they are told apart by class name; the
  // others are matched by action.
  start.mockImplementation(async (action: string, params: { className?: string } = {}) => {
    if (present.includes(action) || (params.className && present.includes(params.className))) return { resultCode: 0 };
    throw new Error(`No Activity found to handle Intent { act=${action} }`);
  });
}
/**
 * Shortens each attempt to its last dotted part, the class name where one was given:
 * 'android.settings.APP_NOTIFICATION_SETTINGS' becomes 'APP_NOTIFICATION_SETTINGS'.
 */
const started = () => start.mock.calls.map(([action, params]) => (params?.className ? params.className.split('.').pop() : action.split('.').pop()));

// A reset drops the implementation as well as the calls, so no phone carries over to the next
// test.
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
    // Only the details screen exists, so every earlier choice rejects first; for huawei that is
    // both autostart screens, then the details.
    phoneWith('android.settings.APPLICATION_DETAILS_SETTINGS');
    expect(await impl.open(screen, brand)).toBe(true);
    expect(started()).toEqual(tried);
    expect(start).toHaveBeenLastCalledWith('android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:com.tandio.worker' });
  });

  it("starts the maker's autostart manager where it exists, and stops at the first that starts", async () => {
    phoneWith('com.huawei.systemmanager.optimize.process.ProtectActivity');
    expect(await impl.open('autostart', 'huawei')).toBe(true);
    expect(started()).toEqual(['StartupNormalAppListActivity', 'ProtectActivity']);
    expect(start.mock.calls[1][0]).toBe('android.intent.action.MAIN');
  });

  it('answers false, never throws, when nothing on the phone starts', async () => {
    phoneWith();
    // The battery screen and the app details both reject here; the brand plays no part for
    // 'battery'.
    await expect(impl.open('battery', 'xiaomi')).resolves.toBe(false);
  });
});
