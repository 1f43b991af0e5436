/*
 * Stands in for the phone's settings screens and the browser's page permission. A test sets the
 * outcome in settingsState beforehand; the service reads it at each call and writes back what was
 * opened and the permission after asking.
 */
import type { PhoneBrand } from '../../src/platform/device/types';
import type { PagePermission, SettingsScreen, SystemSettingsService } from '../../src/platform/systemSettings/types';

export const settingsState = {
  opened: [] as { screen: SettingsScreen | 'location'; brand: PhoneBrand }[],
  /** Whether a settings screen answers. */
  opens: true,
  hasPhoneSettings: true,
  pagePermission: 'unsupported' as PagePermission,
  /** What the browser turns the permission into when asked. */
  answer: 'granted' as PagePermission,
};

const impl: SystemSettingsService = {
  get hasPhoneSettings() {
    return settingsState.hasPhoneSettings;
  },
  async open(screen, brand) {
    // Recorded before the outcome is known, so an entry means an attempt, even when opens is
    // false.
    settingsState.opened.push({ screen, brand });
    return settingsState.opens;
  },
  pagePermission: () => settingsState.pagePermission,
  async askPagePermission() {
    // The answer becomes the standing permission: with the defaults, pagePermission() says
    // 'unsupported' before asking and 'granted' after.
    settingsState.pagePermission = settingsState.answer;
    return settingsState.pagePermission;
  },
};

export function resetSystemSettings() {
  settingsState.opened.length = 0;
  settingsState.opens = true;
  settingsState.hasPhoneSettings = true;
  settingsState.pagePermission = 'unsupported';
  settingsState.answer = 'granted';
}

export default impl;
