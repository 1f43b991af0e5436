import { Dialogs } from '../dialogs';

/** The alert for a number that cannot be called: nothing in it dials, or nothing on the phone takes it. */
export function sayCannotDial(): void {
  Dialogs.alert('无法拨打此号码', '联系号码格式错误！', [{ text: '确定' }]);
}
