import { useRef } from 'react';
import { Nav, useReloadOnChange } from '../../app/navigation';
import { DataChanges } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asNumber, asRecord, asRecords, isRecord, pick, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import type { useToastOverlay } from '../../ui/ToastOverlay';
import { useStillShown } from '../../ui/useStillShown';
import { TRADE_LIST_PATH, WITHDRAW_PATH, checkAmount, withdrawalWentOut } from './money';
import type { useBalance } from './useBalance';

const NO_SAFE_CODE = '尚未设置安全码，请先设置安全码';

/** The fields of the withdrawal screen's record that a withdrawal reads and sets. */
export interface WithdrawalFields {
  moneyDetail: (Rec & { total_text: string }) | null;
  moneyValue: string;
  chooseDetail: Rec | null;
  /** The safety-code entry is up for the checked amount. */
  askCode: boolean;
  /** The last refusal of a code, shown in the entry. */
  codeHint: string;
  /** A withdrawal's answer was lost and re-reading the wallet could not tell whether it went out. */
  outcomeUnknown: boolean;
}

/** Until when a locked withdrawal waits, when the gateway gave the time but no words. */
function lockedText(untilSeconds: number): string {
  const d = new Date(untilSeconds * 1000);
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `安全码错误次数过多，请于${hm}后再试`;
}

/**
 * A withdrawal from the press of "提现" to its end: the phone's checks, the safety code, the
 * gateway's refusals, and after a lost answer the wallet read again to learn whether the money
 * went out. The balance stays current through it: the reply's balance is taken as it stands,
 * and the wallet's other changes are read again.
 */
export function useWithdrawal(
  stateRef: { readonly current: WithdrawalFields },
  setState: (patch: Partial<WithdrawalFields>) => void,
  balance: ReturnType<typeof useBalance>,
  toast: ReturnType<typeof useToastOverlay>,
) {
  const shown = useStillShown();
  // Held from the press until the answer is known (and for good once a withdrawal went through),
  // so a second tap that beats the overlay cannot send the same withdrawal again.
  const submitting = useRef(false);
  // The checked amount the entry confirms, and what was known when it was first sent.
  const pending = useRef<{ fen: number; amount: string; bankId: unknown; pressedAt: number; balanceBefore: number | null } | null>(null);
  const loadBalance = balance.reload;

  // This screen's own withdrawal brings its balance with it; other changes are read again.
  const ownChange = useRef(false);
  useReloadOnChange(['wallet'], () => {
    if (!ownChange.current) void loadBalance();
  });

  const leave = () => {
    if (shown.current) Nav.goBack();
  };

  const noSafeCode = (msg: string) => {
    setState({ askCode: false, codeHint: '' });
    Dialogs.alert('系统提示', msg || NO_SAFE_CODE, [
      { text: '取消', style: 'cancel' },
      { text: '去设置', onPress: () => Nav.open('Setpay') },
    ]);
  };

  const paidOut = (msg: string, balanceFen: number | null) => {
    submitting.current = true;
    pending.current = null;
    setState({ askCode: false, codeHint: '', outcomeUnknown: false, moneyValue: '' });
    if (balanceFen !== null) balance.setBalanceFen(balanceFen);
    ownChange.current = balanceFen !== null;
    DataChanges.changed('wallet', balanceFen !== null ? { detail: { balance: balanceFen } } : {});
    ownChange.current = false;
    toast.show({ infoText: msg, isShow: true, duration: 2000, icon: 'success', callback: leave });
  };

  /** The withdrawal's answer was lost: the wallet and the newest movements say whether it went out. */
  const checkOutcome = async () => {
    const p = pending.current;
    if (!p) return;
    submitting.current = true;
    toast.show({ infoText: '正在核对提现结果……', isShow: true, icon: 'loading' });
    const [after, page] = await Promise.all([loadBalance(), Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}1&limit=10`)]);
    const balanceAfter = after && typeof after.balance === 'number' ? after.balance : null;
    const wentOut = withdrawalWentOut({
      fen: p.fen,
      balanceBefore: p.balanceBefore,
      balanceAfter,
      movements: page ? asRecords(page.data) : null,
      pressedAt: p.pressedAt,
    });
    if (wentOut === true) {
      paidOut('提现已提交，余额已更新', balanceAfter);
      return;
    }
    submitting.current = false;
    if (wentOut === false) {
      pending.current = null;
      setState({ outcomeUnknown: false });
      toast.show({ infoText: '这笔提现没有成功，余额未变，可以重新提交', isShow: true, duration: 3000 });
      return;
    }
    setState({ outcomeUnknown: true });
    toast.show({ infoText: '网络不通，暂时无法确认提现结果', isShow: true, duration: 3000 });
  };

  /** "提现": the checks on the phone, then the code entry (or, after a lost answer, the check again). */
  const withdraw = async () => {
    if (submitting.current) return;
    if (stateRef.current.outcomeUnknown) {
      void checkOutcome();
      return;
    }
    const { chooseDetail, moneyValue, moneyDetail } = stateRef.current;
    if (!moneyDetail) return;
    if (!chooseDetail) {
      toast.show({ infoText: '请选择银行卡', isShow: true, duration: 2000 });
      return;
    }
    const checked = checkAmount(moneyValue, Math.round(asNumber(moneyDetail.total_text) * 100));
    if (!checked.ok) {
      toast.show({ infoText: checked.message, isShow: true, duration: 2000 });
      return;
    }
    const stored = await LocalStore.read('userInfo');
    // Only a record that says so outright skips the entry; an older gateway sends no mark at all.
    if (isRecord(stored) && stored.has_safe_code !== undefined && stored.has_safe_code !== null && asNumber(stored.has_safe_code, 1) === 0) {
      noSafeCode(NO_SAFE_CODE);
      return;
    }
    pending.current = {
      fen: checked.fen,
      amount: checked.amount,
      bankId: chooseDetail.id,
      pressedAt: Math.floor(Date.now() / 1000),
      balanceBefore: typeof moneyDetail.balance === 'number' ? moneyDetail.balance : null,
    };
    setState({ askCode: true, codeHint: '' });
  };

  /** The six digits are in: the withdrawal goes with them. */
  const sendWithCode = async (safe_code: string) => {
    const p = pending.current;
    if (submitting.current || !p) return;
    submitting.current = true;
    toast.show({ infoText: '提交中……', isShow: true, icon: 'loading' });
    const res = await Gateway.ajaxOrNull(Nav, WITHDRAW_PATH, { amount: p.amount, bank_id: p.bankId, safe_code }, 'POST');
    if (!res) {
      setState({ askCode: false, codeHint: '' });
      await checkOutcome();
      return;
    }
    if (res.status === 1) {
      const fen = pick(res.data, 'balance');
      const given = typeof fen === 'number' && Number.isFinite(fen) ? fen : null;
      paidOut(res.msg || '提现申请已提交', given);
      if (given === null) void loadBalance();
      return;
    }
    submitting.current = false;
    const data = asRecord(res.data);
    if (data.need_safe_code !== undefined && asNumber(data.need_safe_code) === 1) {
      toast.hide();
      noSafeCode(res.msg);
      return;
    }
    if (data.tries_left !== undefined) {
      const hint = res.msg || `安全码错误，还可尝试${asNumber(data.tries_left)}次`;
      setState({ codeHint: hint });
      toast.show({ infoText: hint, isShow: true, duration: 2000 });
      return;
    }
    if (data.locked_until !== undefined) {
      setState({ askCode: false, codeHint: '' });
      toast.show({ infoText: res.msg || lockedText(asNumber(data.locked_until)), isShow: true, duration: 3000 });
      return;
    }
    setState({ askCode: false, codeHint: '' });
    toast.show({ infoText: res.msg, isShow: true, duration: 2000 });
  };

  const closeCode = () => setState({ askCode: false, codeHint: '' });
  const setSafeCode = () => {
    closeCode();
    Nav.open('Setpay');
  };

  return { withdraw, sendWithCode, closeCode, setSafeCode };
}
