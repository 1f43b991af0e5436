import { Dialer, telUrl } from '../../platform/dialer';
import { Dialogs } from '../../platform/dialogs';

/**
 * Dials a contact number. The dialer builds its tel: link from the digits alone; a number with
 * nothing in it that dials gets the alert instead of a silent nothing.
 */
export function callNumber(phone: string): void {
  if (telUrl(phone)) Dialer.call(phone);
  else Dialogs.alert('无法拨打此号码', '联系号码格式错误！', [{ text: '确定' }]);
}
