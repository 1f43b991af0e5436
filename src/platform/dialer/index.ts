/*
 * Hands a number to the platform's dialer only when telUrl finds a digit in it, and otherwise does
 * nothing.
 */
import impl from './dialerImpl';
import type { DialerService } from './types';
import { telUrl } from './telUrl';
import { sayCannotDial } from './cannotDial';

export type { DialerService };
export { sayCannotDial, telUrl };

export const Dialer: DialerService = {
  call(phone) {
    if (telUrl(phone)) impl.call(phone);
  },
};
