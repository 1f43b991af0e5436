import type { PagePermission, SystemSettingsService } from './types';

function current(): PagePermission {
  if (typeof window === 'undefined' || typeof window.Notification === 'undefined') return 'unsupported';
  const p = window.Notification.permission;
  return p === 'granted' || p === 'denied' ? p : 'default';
}

// A page has no phone settings to open; what it can look at is its own notification permission.
const impl: SystemSettingsService = {
  hasPhoneSettings: false,
  open: async () => false,
  pagePermission: current,
  async askPagePermission() {
    if (current() === 'unsupported') return 'unsupported';
    try {
      await window.Notification.requestPermission();
    } catch {
      // An old browser that only takes a callback, or a refusal to ask at all: the state says which.
    }
    return current();
  },
};

export default impl;
