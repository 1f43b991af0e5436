import { Dialer, sayCannotDial, telUrl } from '../../platform/dialer';

/**
 * Dials a contact number. The dialer builds its tel: link from the digits alone; a number with
 * nothing in it that dials gets the alert instead of a silent nothing.
 */
export function callNumber(phone: string): void {
  if (telUrl(phone)) Dialer.call(phone);
  else sayCannotDial();
}
