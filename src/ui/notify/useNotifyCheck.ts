import { useEffect, useRef } from 'react';
import { NotifyHealth } from '../../core/notifyHealth';
import { askTestNotification, testNotificationWait } from '../../data/profile';
import { useAction } from '../../data/query';
import { Push, isHealthCheck } from '../../platform/push';
import { SystemSettings, type PagePermission } from '../../platform/systemSettings';
import { useRecordState } from '../useRecordState';
import { keepVerdict } from './checkRecord';

export const WAIT_MS = 30000;

/**
 * `waiting` from the press until the notification arrives or the wait is over. `blocked`: it
 * reached the page, but the browser does not let the page show notifications, so one that comes
 * while the page is hidden goes unseen.
 */
export type CheckPhase = 'idle' | 'waiting' | 'arrived' | 'blocked' | 'missed' | 'refused';

interface CheckState {
  phase: CheckPhase;
  /** Seconds from the press to the notification's arrival. */
  seconds: number;
  /** The gateway's word when it refused to send. */
  msg: string;
  /** The gateway does not know the test path: the control is not offered. */
  hidden: boolean;
  /** What the page may do with notifications (the browser; `unsupported` on a phone). */
  permission: PagePermission;
  /** Said under the result, which stays: when the check may run again, or why nothing was sent now. */
  note: string;
}

export const againText = (ms: number) => `通知检测每分钟只能进行一次，请${Math.ceil(ms / 1000)}秒后再试`;

/** A verdict the worker has read: a refusal after it is said beside it instead of replacing it. */
const isVerdict = (p: CheckPhase) => p === 'arrived' || p === 'blocked' || p === 'missed';

/** In the browser the page must also be allowed to show notifications for them to be seen. */
const mayShow = () => SystemSettings.hasPhoneSettings || SystemSettings.pagePermission() === 'granted';

/**
 * Asks the gateway for a test notification to this device and waits for it through the push layer.
 * The subscription is made before asking, so a notification quicker than the answer is not missed;
 * leaving the screen ends the wait, and an interrupted check is not kept.
 */
export function useNotifyCheck() {
  const [state, setState, stateRef] = useRecordState<CheckState>({
    phase: 'idle',
    seconds: 0,
    msg: '',
    hidden: false,
    permission: SystemSettings.pagePermission(),
    note: '',
  });
  const ask = useAction(askTestNotification);
  /** Ends the check under way, if any: its wait, and whatever of it is still to come. */
  const endCheck = useRef<() => void>(() => undefined);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearNote = () => {
    if (noteTimer.current) clearTimeout(noteTimer.current);
    noteTimer.current = null;
  };

  useEffect(() => {
    let shown = true;
    void NotifyHealth.load().then((kept) => {
      if (shown && NotifyHealth.isUnsupported(kept)) setState({ hidden: true });
    });
    return () => {
      shown = false;
      endCheck.current();
      clearNote();
    };
  }, []);

  const check = async () => {
    if (stateRef.current.phase === 'waiting') return;
    clearNote();
    // The gateway takes one a minute: a press within it says when, and the result read stays.
    const wait = testNotificationWait();
    if (wait > 0) {
      setState({ note: againText(wait) });
      noteTimer.current = setTimeout(() => setState({ note: '' }), wait);
      return;
    }
    const before = { phase: stateRef.current.phase, seconds: stateRef.current.seconds };
    const started = Date.now();
    setState({ phase: 'waiting', msg: '', note: '', permission: SystemSettings.pagePermission() });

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
      const permission = SystemSettings.pagePermission();
      if (arrived && mayShow()) {
        setState({ phase: 'arrived', seconds, permission });
        void keepVerdict({ result: 'ok', at: Date.now(), seconds });
      } else {
        // Not arrived, or arrived where the page may not show it: either way new orders can go unseen.
        setState({ phase: arrived ? 'blocked' : 'missed', seconds, permission });
        void keepVerdict({ result: 'missed', at: Date.now() });
      }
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
      setState({ phase: before.phase, seconds: before.seconds });
      return;
    }
    if (res.code === 404) {
      end();
      setState({ phase: 'idle', hidden: true });
      void NotifyHealth.save({ result: 'unsupported', at: Date.now() });
      return;
    }
    if (res.kind !== 'ok') {
      // Not sent (too often, no device bound): no new verdict, so nothing is kept.
      end();
      const msg = res.msg || '通知检测失败，请稍后再试';
      setState(isVerdict(before.phase) ? { phase: before.phase, seconds: before.seconds, note: msg } : { phase: 'refused', msg });
      return;
    }
    timer = setTimeout(() => finish(false), Math.max(0, WAIT_MS - (Date.now() - started)));
  };

  /** The browser's question; a notification that reached the page before counts once it may show. */
  const askPermission = async () => {
    const permission = await SystemSettings.askPagePermission();
    if (permission === 'granted' && stateRef.current.phase === 'blocked') {
      setState({ permission, phase: 'arrived' });
      void keepVerdict({ result: 'ok', at: Date.now(), seconds: stateRef.current.seconds });
      return;
    }
    setState({ permission });
  };

  return { state, check, askPermission };
}
