import { useOutbox } from '../../data/outbox';
import { Dialogs } from '../../platform/dialogs';
import { LEAVING, usePress } from '../../ui/usePress';
import { lossText, pendingWork, signOut, SIGN_OUT_TEXTS } from './signOut';

/**
 * The sign-out of a personal screen. `askAlways`: the question is put even when nothing would be
 * lost; without it the worker is asked only when drafts or unsent site steps would go. `press`
 * opens the question (or signs out); `busy` from the worker's yes until the stack is replaced.
 */
export function useSignOut({ askAlways }: { askAlways: boolean }): { press: () => void; busy: boolean } {
  // Read the device's waiting steps while the screen stands, so the count is there at the press.
  useOutbox();
  const leave = usePress(async (dropSteps: boolean) => {
    await signOut({ dropSteps });
    return LEAVING;
  });
  const ask = usePress(async () => {
    // Already signing out: the question is not put again.
    if (leave.busy) return;
    const work = await pendingWork();
    const loss = lossText(work);
    const dropSteps = work.steps > 0;
    if (loss === null && !askAlways) {
      leave.press(dropSteps);
      return;
    }
    Dialogs.alert('系统提示', loss ?? SIGN_OUT_TEXTS.plain, [
      { text: '取消', style: 'cancel' },
      { text: '退出登录', onPress: () => leave.press(dropSteps) },
    ]);
  });
  return { press: ask.press, busy: leave.busy };
}
