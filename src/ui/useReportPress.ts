import { useCallback, useRef } from 'react';

/**
 * One request per press of a report button: while its answer is outstanding, further presses do
 * nothing, so a workflow step is never sent twice by an impatient thumb. The send tells whether the
 * screen is leaving (true): then the button stays shut, else it opens again for another try. A send
 * that throws opens it again too, so a button is never shut for good by a failure.
 */
export function useReportPress(send: () => Promise<boolean>): { press: () => void; busy: () => boolean } {
  const busy = useRef(false);
  const sendRef = useRef(send);
  sendRef.current = send;
  const press = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    sendRef.current().then(
      (leaving) => {
        if (!leaving) busy.current = false;
      },
      () => {
        busy.current = false;
      },
    );
  }, []);
  return { press, busy: useCallback(() => busy.current, []) };
}
