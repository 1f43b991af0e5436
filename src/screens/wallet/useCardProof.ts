import { useRef, type ComponentProps } from 'react';
import { Nav } from '../../nav/navigation';
import { isAnswered, type Answered, type GatewayResult } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asNumber, asRecord, asText } from '../../core/read';
import { useAction } from '../../data/query';
import { cardsUnsure, sendCardCode, type CardProof, type CardScreen } from '../../data/wallet';
import type { useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { useCountdown } from '../../ui/useCountdown';
import { knownWithoutSafeCode, lockedText } from './money';
import type { SafeCodeEntry } from './SafeCodeEntry';

type EntryProps = ComponentProps<typeof SafeCodeEntry>;

/** One change of the cards waiting for its proof. */
export interface CardChange {
  /** What the code confirms, as the entry says it: "添加银行卡". */
  purpose: string;
  /** The notice while it is on its way. */
  loadingText: string;
  send: (proof: CardProof) => Promise<GatewayResult>;
  /** The gateway accepted it; what this resolves to the press keeps (`LEAVING` keeps the entry shut). */
  accepted: (result: Answered) => unknown;
}

interface ProofState {
  /** Which code the entry asks, or null while it is closed. */
  asking: 'safe' | 'sms' | null;
  /** The last refusal of a code, shown in the entry. */
  hint: string;
  /** The worker's own number, where the SMS code goes. */
  phone: string;
  /** Seconds before another SMS code may be asked for. */
  seconds: number;
}

const NO_PHONE = '未找到账号的手机号，请重新登录';

/**
 * The proof a change of the payout cards takes, asked in the withdrawal's six boxes: the safety
 * code, or for a worker without one an SMS code sent to their own number (with the wait before
 * another). A wrong code shows the gateway's words and is typed again; a stop closes the entry;
 * any other refusal is about the card and closes it too. One send at a time.
 */
export function useCardProof(screen: CardScreen, toast: ReturnType<typeof useToastOverlay>) {
  const [proof, setProof, proofRef] = useRecordState<ProofState>({ asking: null, hint: '', phone: '', seconds: 0 });
  const change = useRef<CardChange | null>(null);
  // A code the gateway took cannot prove a second change: the next one asks a fresh code at once.
  const codeUsed = useRef(false);
  const sms = useAction(sendCardCode);
  const startCountdown = useCountdown((seconds) => setProof({ seconds }));

  // Whoever opened the entry waits for the change to end (its control stays shut meanwhile).
  const finish = useRef<((outcome: unknown) => void) | null>(null);

  /** The entry closes and the change ends: accepted (with what `accepted` gave) or not (undefined). */
  const close = (outcome?: unknown) => {
    setProof({ asking: null, hint: '' });
    const done = finish.current;
    finish.current = null;
    done?.(outcome);
  };

  const sendCode = async () => {
    codeUsed.current = false;
    startCountdown();
    const res = await sms.run({ phone: proofRef.current.phone, screen });
    if (!isAnswered(res)) return;
    toast.show({ infoText: res.kind === 'ok' ? '验证码发送成功' : res.msg, isShow: true, duration: 2000 });
  };

  // "重新发送" once the wait is over: one send per press.
  const resend = usePress(sendCode);

  /** The SMS way: the entry asks the code sent to the worker's own number. */
  const askSms = async (hint: string) => {
    const phone = asText(asRecord(await LocalStore.read('userInfo')).phone);
    if (phone === '') {
      close();
      toast.show({ infoText: NO_PHONE, isShow: true, duration: 2000 });
      return;
    }
    setProof({ asking: 'sms', hint, phone });
    // A code sent moments ago for this screen is still good; the worker may ask again once the wait is over.
    if (proofRef.current.seconds === 0 || codeUsed.current) await sendCode();
  };

  /**
   * Opens the entry for a change: the safety code, unless the worker's record says there is none.
   * Resolves when the change has ended, with what `accepted` gave, or undefined when it was not made.
   */
  const ask = (next: CardChange): Promise<unknown> => {
    finish.current?.(undefined);
    change.current = next;
    const ended = new Promise<unknown>((resolve) => {
      finish.current = resolve;
    });
    void LocalStore.read('userInfo').then((stored) => {
      if (change.current !== next) return undefined;
      if (knownWithoutSafeCode(stored)) return askSms('');
      setProof({ asking: 'safe', hint: '' });
      return undefined;
    });
    return ended;
  };

  const wrong = (hint: string, asking: 'safe' | 'sms') => {
    setProof({ asking, hint });
    toast.show({ infoText: hint, isShow: true, duration: 2000 });
  };

  const submit = usePress(async (code: string) => {
    const next = change.current;
    const asking = proofRef.current.asking;
    if (!next || !asking) return undefined;
    toast.show({ infoText: next.loadingText, isShow: true, icon: 'loading' });
    const res = await next.send(asking === 'safe' ? { safe_code: code } : { sms_code: code });
    // An expired login has taken the worker to sign in: everything here stays shut.
    if (res.kind === 'expired') {
      close(LEAVING);
      return LEAVING;
    }
    if (!isAnswered(res)) {
      // The client told the worker; the change may have been made, so the cards are read again.
      toast.hide();
      close();
      void cardsUnsure();
      return undefined;
    }
    if (res.kind === 'ok') {
      codeUsed.current = true;
      const outcome = next.accepted(res);
      close(outcome);
      return outcome;
    }
    const data = asRecord(res.data);
    if (data.locked_until !== undefined) {
      close();
      toast.show({ infoText: res.msg || lockedText(asNumber(data.locked_until), Date.now() / 1000), isShow: true, duration: 3000 });
      return undefined;
    }
    // Counting tries: the worker has a safety code (whatever the stored record said).
    if (data.tries_left !== undefined) {
      wrong(res.msg || `安全码错误，还可尝试${asNumber(data.tries_left)}次`, 'safe');
      return undefined;
    }
    if (asNumber(data.need_sms_code) === 1 || asNumber(data.need_safe_code) === 1) {
      if (asking === 'sms') {
        wrong(res.msg || '验证码错误', 'sms');
        return undefined;
      }
      // The gateway knows of no safety code: the SMS way, with its word on top.
      toast.hide();
      await askSms(res.msg);
      return undefined;
    }
    close();
    toast.show({ infoText: res.msg, isShow: true, duration: 2000 });
    return undefined;
  });

  const entry: EntryProps | null = proof.asking
    ? {
        hint: proof.hint,
        purpose: change.current?.purpose,
        onComplete: (code) => submit.press(code),
        onCancel: () => close(),
        ...(proof.asking === 'sms'
          ? { sms: { phone: proof.phone, seconds: proof.seconds, onResend: resend.press } }
          : {
              onForgot: () => {
                close();
                Nav.open('Setpay');
              },
            }),
      }
    : null;

  return { ask, entry };
}
