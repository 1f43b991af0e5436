import { useRef } from 'react';
import type { useToastOverlay } from '../../ui/ToastOverlay';
import { usePress } from '../../ui/usePress';

type Overlay = ReturnType<typeof useToastOverlay>;

/**
 * The press of a login button: the loading notice at once, and one sign-in at a time (a press
 * while one is out only shows the notice again). `signIn` calls `answered()` once the gateway's
 * answer is on screen and resolves true when the worker has been sent on. `busy` is the design's
 * `wait` turned round: true while a login request is under way.
 */
export function useLoginPress(toast: Overlay, signIn: (answered: () => void) => Promise<boolean>) {
  // Where the notice of the sign-in under way stands: its answer may be up, and a press after it
  // may have put the spinner back over it.
  const notice = useRef<'asking' | 'answered' | 'spinnerAgain'>('asking');
  const { press, busy } = usePress(async () => {
    notice.current = 'asking';
    const signedIn = await signIn(() => {
      notice.current = 'answered';
    });
    // The spinner of a press after the answer has no answer left to replace it. (The ref is set
    // by presses while this one was awaited.)
    const after: string = notice.current;
    if (!signedIn && after === 'spinnerAgain') toast.hide();
  });

  const login = () => {
    toast.show({ infoText: '正在登陆中……', isShow: true, icon: 'loading' });
    if (busy && notice.current === 'answered') notice.current = 'spinnerAgain';
    press();
  };

  return { login, busy };
}
