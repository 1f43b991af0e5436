import { useRef, type MutableRefObject } from 'react';
import type { useToastOverlay } from '../../ui/ToastOverlay';

type Overlay = ReturnType<typeof useToastOverlay>;

/**
 * The press of a login button: the loading notice at once, one request at a time (`wait`), and
 * `wait` given back when the sign-in did not lead away. `signIn` calls `answered()` once the
 * gateway's answer is on screen and resolves true when the worker has been sent on.
 */
export function useLoginPress<S extends { wait: boolean }>(
  toast: Overlay,
  stateRef: MutableRefObject<S>,
  setState: (patch: Partial<S>) => void,
  signIn: (answered: () => void) => Promise<boolean>,
) {
  const signingIn = useRef(false);
  const answered = useRef(false);
  const lateSpinner = useRef(false);

  const login = async () => {
    toast.show({ infoText: '正在登陆中……', isShow: true, icon: 'loading' });
    if (!stateRef.current.wait) {
      if (answered.current) lateSpinner.current = true;
      return;
    }
    setState({ wait: false } as Partial<S>);
    signingIn.current = true;
    answered.current = false;
    lateSpinner.current = false;
    let signedIn = false;
    try {
      signedIn = await signIn(() => {
        answered.current = true;
      });
    } finally {
      signingIn.current = false;
      if (!signedIn) setState({ wait: true } as Partial<S>);
      // A press after the answer was shown (the answer's notice can leave the card pressable) put
      // up a spinner that no answer is left to replace.
      if (!signedIn && lateSpinner.current) toast.hide();
    }
  };

  return { login, signingIn };
}
