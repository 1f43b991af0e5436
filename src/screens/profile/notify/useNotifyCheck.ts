import { useEffect, useRef } from 'react';
import { NotifyHealth } from '../../../core/notifyHealth';
import { askTestNotification } from '../../../data/profile';
import { useAction } from '../../../data/query';
import { Push, isHealthCheck } from '../../../platform/push';
import { useRecordState } from '../../../ui/useRecordState';

export const WAIT_MS = 30000;

/** `waiting` from the press until the notification arrives or the wait is over. */
export type CheckPhase = 'idle' | 'waiting' | 'arrived' | 'missed' | 'refused';

interface CheckState {
  phase: CheckPhase;
  /** Seconds from the press to the notification's arrival. */
  seconds: number;
  /** The gateway's word when it refused to send. */
  msg: string;
  /** The gateway does not know the test path: the control is not offered. */
  hidden: boolean;
}

/**
 * Asks the gateway for a test notification to this device and waits for it through the push layer.
 * The subscription is made before asking, so a notification quicker than the answer is not missed;
 * leaving the screen ends the wait, and an interrupted check is not kept.
 */
export function useNotifyCheck() {
  const [state, setState, stateRef] = useRecordState<CheckState>({ phase: 'idle', seconds: 0, msg: '', hidden: false });
  const ask = useAction(askTestNotification);
  /** Ends the check under way, if any: its wait, and whatever of it is still to come. */
  const endCheck = useRef<() => void>(() => undefined);

  useEffect(() => {
    let shown = true;
    void NotifyHealth.load().then((kept) => {
      if (shown && NotifyHealth.isUnsupported(kept)) setState({ hidden: true });
    });
    return () => {
      shown = false;
      endCheck.current();
    };
  }, []);

  const check = async () => {
    if (stateRef.current.phase === 'waiting') return;
    const started = Date.now();
    setState({ phase: 'waiting', msg: '' });

    // This check is over once it has its verdict or its screen has gone; nothing of it lands after.
    let over = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let unsubscribe: (() => void) | null = null;
    const end = () => {
      over = true;
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      unsubscribe = null;
    };
    endCheck.current = end;
    const finish = (arrived: boolean) => {
      if (over) return;
      end();
      const seconds = Math.max(1, Math.round((Date.now() - started) / 1000));
      setState(arrived ? { phase: 'arrived', seconds } : { phase: 'missed' });
      void NotifyHealth.save(arrived ? { result: 'ok', at: Date.now(), seconds } : { result: 'missed', at: Date.now() });
    };
    unsubscribe = Push.subscribe((m) => {
      if (isHealthCheck(m)) finish(true);
    });

    const deviceId = await Push.getDeviceId().catch(() => '');
    if (over) return;
    const res = await ask.run({ device_id: deviceId });
    if (over) return;
    if (res.kind === 'offline' || res.kind === 'expired') {
      // The client has said why; nothing was sent, so there is nothing to wait for.
      end();
      setState({ phase: 'idle' });
      return;
    }
    if (res.code === 404) {
      end();
      setState({ phase: 'idle', hidden: true });
      void NotifyHealth.save({ result: 'unsupported', at: Date.now() });
      return;
    }
    if (res.kind !== 'ok') {
      // Not sent (too often, no device bound): no verdict on the phone, so nothing is kept.
      end();
      setState({ phase: 'refused', msg: res.msg || '通知检测失败，请稍后再试' });
      return;
    }
    timer = setTimeout(() => finish(false), Math.max(0, WAIT_MS - (Date.now() - started)));
  };

  return { state, check };
}
