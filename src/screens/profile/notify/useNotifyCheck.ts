import { useEffect, useRef } from 'react';
import { Nav } from '../../../app/navigation';
import { Gateway } from '../../../core/gateway';
import { NotifyHealth } from '../../../core/notifyHealth';
import { Push, isHealthCheck } from '../../../platform/push';
import { useRecordState } from '../../../ui/useRecordState';

export const PUSH_TEST_PATH = '/worker/push/test';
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
  const round = useRef(0);
  const stopWaiting = useRef<() => void>(() => undefined);

  useEffect(() => {
    let live = true;
    void NotifyHealth.load().then((kept) => {
      if (live && NotifyHealth.isUnsupported(kept)) setState({ hidden: true });
    });
    return () => {
      live = false;
      round.current += 1;
      stopWaiting.current();
    };
  }, []);

  const check = async () => {
    if (stateRef.current.phase === 'waiting') return;
    const mine = ++round.current;
    const current = () => mine === round.current;
    const started = Date.now();
    setState({ phase: 'waiting', msg: '' });

    let timer: ReturnType<typeof setTimeout> | null = null;
    let unsubscribe: (() => void) | null = null;
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      unsubscribe = null;
    };
    stopWaiting.current = stop;
    const finish = (arrived: boolean) => {
      if (!current()) return;
      stop();
      round.current += 1;
      const seconds = Math.max(1, Math.round((Date.now() - started) / 1000));
      setState(arrived ? { phase: 'arrived', seconds } : { phase: 'missed' });
      void NotifyHealth.save(arrived ? { result: 'ok', at: Date.now(), seconds } : { result: 'missed', at: Date.now() });
    };
    unsubscribe = Push.subscribe((m) => {
      if (isHealthCheck(m)) finish(true);
    });

    const deviceId = await Push.getDeviceId().catch(() => '');
    if (!current()) return;
    const res = await Gateway.ajaxOrNull(Nav, PUSH_TEST_PATH, { device_id: deviceId }, 'POST');
    if (!current()) return;
    if (!res) {
      // The client's alert has said why; nothing was sent, so there is nothing to wait for.
      stop();
      round.current += 1;
      setState({ phase: 'idle' });
      return;
    }
    if (res.code === 404) {
      stop();
      round.current += 1;
      setState({ phase: 'idle', hidden: true });
      void NotifyHealth.save({ result: 'unsupported', at: Date.now() });
      return;
    }
    if (res.status !== 1) {
      // Not sent (too often, no device bound): no verdict on the phone, so nothing is kept.
      stop();
      round.current += 1;
      setState({ phase: 'refused', msg: res.msg || '通知检测失败，请稍后再试' });
      return;
    }
    timer = setTimeout(() => finish(false), Math.max(0, WAIT_MS - (Date.now() - started)));
  };

  return { state, check };
}
