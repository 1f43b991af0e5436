import { useRef } from 'react';
import { Nav } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asNumber, asRecord, type Rec } from '../../core/read';
import { useAction } from '../../data/query';
import { newestMovements, readBalanceNow, withdraw as withdrawAction, withdrawHold, withdrawalFound } from '../../data/wallet';
import { Dialogs } from '../../platform/dialogs';
import type { useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING, usePress } from '../../ui/usePress';
import { cardShort, checkAmount, fenYuan, knownWithoutSafeCode, lockedText, payoutWords, withdrawalWentOut } from './money';

const NO_SAFE_CODE = '尚未设置安全码，请先设置安全码';

/** What a withdrawal reads of its screen: the balance and card shown, and the amount typed. */
export interface WithdrawalForm {
  moneyDetail: (Rec & { total_text: string }) | null;
  moneyValue: string;
  chooseDetail: Rec | null;
  outcomeUnknown: boolean;
}

/** A withdrawal that went out, as its one result shows it. */
export interface WithdrawalReceipt {
  title: string;
  /** Yuan, two decimals. */
  amount: string;
  /** "招商银行(尾号1234)" */
  card: string;
  status: string;
  /** When the money arrives, in the gateway's words when it gave any. */
  arrival: string;
}

/** The fields of the withdrawal screen's record that a withdrawal sets. */
export interface WithdrawalFields {
  moneyValue: string;
  /** The safety-code entry is up for the checked amount. */
  askCode: boolean;
  /** The last refusal of a code, shown in the entry. */
  codeHint: string;
  /** A withdrawal's answer was lost and re-reading the wallet could not tell whether it went out. */
  outcomeUnknown: boolean;
  /** The money went out: the screen shows this in place of the form. */
  receipt: WithdrawalReceipt | null;
}

const DAILY_TEXT = '每天只能提现一次，请明天再来';

/** The checked withdrawal the entry confirms, and what was known when it was first sent. */
interface Pending {
  fen: number;
  amount: string;
  bankId: unknown;
  /** The card as chosen, for the result. */
  card: Rec;
  pressedAt: number;
  balanceBefore: number | null;
}

/**
 * A withdrawal from the press of "提现" to its end: the phone's checks, the safety code, the
 * gateway's refusals, and after a lost answer the wallet read again to learn whether the money
 * went out. Its steps run one at a time (`press`, `busy`): the button and the code entry cannot
 * start a second send while one is on its way, and once the money went out they stay shut.
 */
export function useWithdrawal(
  form: { readonly current: WithdrawalForm },
  setState: (patch: Partial<WithdrawalFields>) => void,
  toast: ReturnType<typeof useToastOverlay>,
) {
  const pending = useRef<Pending | null>(null);
  const send = useAction(withdrawAction);

  const noSafeCode = (msg: string) => {
    setState({ askCode: false, codeHint: '' });
    Dialogs.alert('系统提示', msg || NO_SAFE_CODE, [
      { text: '取消', style: 'cancel' },
      { text: '去设置', onPress: () => Nav.open('Setpay') },
    ]);
  };

  /** The money went out: one result, in place of the form, until the worker leaves it. */
  const paidOut = (p: Pending, msg: string) => {
    pending.current = null;
    toast.hide();
    const words = payoutWords(msg);
    const receipt = { title: words.title, amount: fenYuan(p.fen), card: cardShort(p.card), status: '处理中', arrival: words.arrival };
    setState({ askCode: false, codeHint: '', outcomeUnknown: false, moneyValue: '', receipt });
    return LEAVING;
  };

  /** The withdrawal's answer was lost: the wallet and the newest movements say whether it went out. */
  const checkOutcome = async () => {
    const p = pending.current;
    if (!p) return undefined;
    toast.show({ infoText: '正在核对提现结果……', isShow: true, icon: 'loading' });
    const [after, movements] = await Promise.all([readBalanceNow(), newestMovements()]);
    const balanceAfter = after && typeof after.balance === 'number' ? after.balance : null;
    const wentOut = withdrawalWentOut({ fen: p.fen, balanceBefore: p.balanceBefore, balanceAfter, movements, pressedAt: p.pressedAt });
    if (wentOut === true) {
      void withdrawalFound();
      return paidOut(p, '');
    }
    if (wentOut === false) {
      pending.current = null;
      setState({ outcomeUnknown: false });
      toast.show({ infoText: '这笔提现没有成功，余额未变，可以重新提交', isShow: true, duration: 3000 });
      return undefined;
    }
    setState({ outcomeUnknown: true });
    toast.show({ infoText: '网络不通，暂时无法确认提现结果', isShow: true, duration: 3000 });
    return undefined;
  };

  /** "提现": the checks on the phone, then the code entry (or, after a lost answer, the check again). */
  const withdraw = async () => {
    if (form.current.outcomeUnknown) return checkOutcome();
    const { chooseDetail, moneyValue, moneyDetail } = form.current;
    if (!moneyDetail) return undefined;
    // A stop after wrong codes, or the day's withdrawal made, is told before any code is asked.
    const now = Date.now() / 1000;
    const hold = withdrawHold(moneyDetail, now);
    if (hold) {
      toast.show({ infoText: hold.kind === 'locked' ? lockedText(hold.until, now) : DAILY_TEXT, isShow: true, duration: 3000 });
      return undefined;
    }
    if (!chooseDetail) {
      toast.show({ infoText: '请选择银行卡', isShow: true, duration: 2000 });
      return undefined;
    }
    const checked = checkAmount(moneyValue, Math.round(asNumber(moneyDetail.total_text) * 100));
    if (!checked.ok) {
      toast.show({ infoText: checked.message, isShow: true, duration: 2000 });
      return undefined;
    }
    // Only a record that says so outright skips the entry; an older gateway sends no mark at all.
    if (knownWithoutSafeCode(await LocalStore.read('userInfo'))) {
      noSafeCode(NO_SAFE_CODE);
      return undefined;
    }
    pending.current = {
      fen: checked.fen,
      amount: checked.amount,
      bankId: chooseDetail.id,
      card: chooseDetail,
      pressedAt: Math.floor(Date.now() / 1000),
      balanceBefore: typeof moneyDetail.balance === 'number' ? moneyDetail.balance : null,
    };
    setState({ askCode: true, codeHint: '' });
    return undefined;
  };

  /** The six digits are in: the withdrawal goes with them. */
  const sendWithCode = async (safe_code: string) => {
    const p = pending.current;
    if (!p) return undefined;
    toast.show({ infoText: '提交中……', isShow: true, icon: 'loading' });
    const res = await send.run({ amount: p.amount, bank_id: p.bankId, safe_code });
    // An expired login has taken the worker to sign in: nothing here is shown any more.
    if (res.kind === 'expired') return LEAVING;
    if (!isAnswered(res)) {
      setState({ askCode: false, codeHint: '' });
      return checkOutcome();
    }
    if (res.kind === 'ok') return paidOut(p, res.msg);
    const data = asRecord(res.data);
    if (data.need_safe_code !== undefined && asNumber(data.need_safe_code) === 1) {
      toast.hide();
      noSafeCode(res.msg);
      return undefined;
    }
    if (data.tries_left !== undefined) {
      const hint = res.msg || `安全码错误，还可尝试${asNumber(data.tries_left)}次`;
      setState({ codeHint: hint });
      toast.show({ infoText: hint, isShow: true, duration: 2000 });
      return undefined;
    }
    if (data.locked_until !== undefined) {
      setState({ askCode: false, codeHint: '' });
      toast.show({ infoText: res.msg || lockedText(asNumber(data.locked_until), Date.now() / 1000), isShow: true, duration: 3000 });
      return undefined;
    }
    setState({ askCode: false, codeHint: '' });
    toast.show({ infoText: res.msg, isShow: true, duration: 2000 });
    return undefined;
  };

  // One step at a time, whether it came from the button or from the entry.
  const step = usePress((code?: string) => (code === undefined ? withdraw() : sendWithCode(code)));

  const closeCode = () => setState({ askCode: false, codeHint: '' });
  const setSafeCode = () => {
    closeCode();
    Nav.open('Setpay');
  };

  return { press: step.press, busy: step.busy, closeCode, setSafeCode };
}
