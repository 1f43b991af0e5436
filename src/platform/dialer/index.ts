import impl from './dialerImpl';
import type { DialerService } from './types';

export type { DialerService };

/** Keeps only what a dialer understands, so a number from the gateway cannot smuggle in another scheme. */
export function telUrl(phone: string): string | null {
  const n = phone.replace(/[^0-9+*#,;-]/g, '');
  return /[0-9]/.test(n) ? `tel:${n}` : null;
}

export const Dialer: DialerService = {
  call(phone) {
    if (telUrl(phone)) impl.call(phone);
  },
};
