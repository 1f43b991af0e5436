import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { useAppEvent } from '../../core/appEvents';
import { DataChanges, useDataChange } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asNumber, asRecord, asRecords, asText, isRecord, pick, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { TRADE_LIST_PATH, WITHDRAW_PATH, balanceRecord, checkAmount, totalText, withdrawalWentOut } from './money';
import { SafeCodeEntry } from './SafeCodeEntry';
import { useBalance } from './useBalance';
import { useWalletReload } from './useWalletReload';

interface State {
  pageTitle: string;
  isBack: boolean;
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

const NO_SAFE_CODE = '尚未设置安全码，请先设置安全码';

export function cardLine(card: Rec | null): string {
  if (!card) return '选择转出账户';
  return `${asText(card.bank_num)}(${asText(pick(card, 'bank', 'bank_name'))})`;
}

function withTotal(record: Rec | null): State['moneyDetail'] {
  return record ? { ...record, total_text: totalText(record) } : null;
}

/** Until when a locked withdrawal waits, when the gateway gave the time but no words. */
function lockedText(untilSeconds: number): string {
  const d = new Date(untilSeconds * 1000);
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `安全码错误次数过多，请于${hm}后再试`;
}

/** A withdrawal of an amount to one of the worker's cards, confirmed with the safety code. */
export function GetmoneyScreen() {
  const params = useParams<'Getmoney'>();
  // A record handed over by an older caller is drawn at once; the balance is read here anyway.
  const given = isRecord(params.moneyDetail) && 'balance' in params.moneyDetail ? params.moneyDetail : null;
  const balance = useBalance(given ? balanceRecord(given) : null);
  const [state, setState, stateRef] = useRecordState<State>(() => ({
    pageTitle: '提现',
    isBack: true,
    moneyDetail: withTotal(given ? balanceRecord(given) : null),
    moneyValue: '',
    chooseDetail: null,
    askCode: false,
    codeHint: '',
    outcomeUnknown: false,
  }));
  const toast = useToastOverlay();
  const shown = useStillShown();
  // Held from the press until the answer is known (and for good once a withdrawal went through),
  // so a second tap that beats the overlay cannot send the same withdrawal again.
  const submitting = useRef(false);
  // The checked amount the entry confirms, and when it was first sent (for a lost answer).
  const pending = useRef<{ fen: number; amount: string; bankId: unknown; pressedAt: number; balanceBefore: number | null } | null>(null);

  const loadBalance = balance.reload;
  useEffect(() => {
    void loadBalance();
  }, [loadBalance]);
  useEffect(() => setState({ moneyDetail: withTotal(balance.moneyDetail) }), [balance.moneyDetail, setState]);
  // This screen's own withdrawal brings its balance with it; other changes are read again.
  const ownChange = useRef(false);
  useWalletReload(['wallet'], () => {
    if (!ownChange.current) void loadBalance();
  });

  useAppEvent('chooseCard', (card) => setState({ chooseDetail: isRecord(card) ? card : null }));
  // A card deleted in the card list can no longer be paid out to.
  useDataChange(['cards'], (change) => {
    const chosen = stateRef.current.chooseDetail;
    const gone = change.detail?.deleted;
    if (chosen && gone !== undefined && String(gone) === String(chosen.id)) setState({ chooseDetail: null });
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
      balanceBefore: isRecord(moneyDetail) && typeof moneyDetail.balance === 'number' ? moneyDetail.balance : null,
    };
    setState({ askCode: true, codeHint: '' });
  };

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
      paidOut(res.msg || '提现申请已提交', typeof fen === 'number' && Number.isFinite(fen) ? fen : null);
      if (typeof fen !== 'number') void loadBalance();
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

  /** The withdrawal's answer was lost: the wallet and the newest movements say whether it went out. */
  const checkOutcome = async () => {
    const p = pending.current;
    if (!p) return;
    submitting.current = true;
    toast.show({ infoText: '正在核对提现结果……', isShow: true, icon: 'loading' });
    const [after, page] = await Promise.all([loadBalance(), Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}1&limit=10`)]);
    const wentOut = withdrawalWentOut({
      fen: p.fen,
      balanceBefore: p.balanceBefore,
      balanceAfter: after && typeof after.balance === 'number' ? after.balance : null,
      movements: page ? asRecords(page.data) : null,
      pressedAt: p.pressedAt,
    });
    if (wentOut === true) {
      paidOut('提现已提交，余额已更新', after && typeof after.balance === 'number' ? after.balance : null);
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

  const m = state.moneyDetail;
  return (
    <View style={styles.page} testID="screen-Getmoney">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      {!m ? (
        <View style={styles.waiting}>
          <WaitingOrRetry failed={balance.failed} onRetry={() => void loadBalance()} spinnerColor={Colors.blue} testID="getmoney-waiting" retryTestID="getmoney-retry" />
          {balance.stillWaiting && !balance.failed ? <Text style={styles.waitText}>网络较慢，仍在等待余额…</Text> : null}
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable testID="getmoney-card" accessibilityRole="button" style={styles.cardRow} onPress={() => Nav.open('Cardlist')}>
            <Text style={styles.cardText} numberOfLines={1}>
              {cardLine(state.chooseDetail)}
            </Text>
            <RowArrow />
          </Pressable>
          <View style={styles.box}>
            <View style={styles.amountRow}>
              <Text style={styles.yuan}>￥</Text>
              <TextInput
                testID="getmoney-amount"
                style={styles.input}
                value={state.moneyValue}
                onChangeText={(moneyValue) => setState({ moneyValue })}
                placeholder={`可转出到卡${m.total_text}元`}
                placeholderTextColor={Colors.lightGray}
                keyboardType="decimal-pad"
                underlineColorAndroid="transparent"
                editable={!state.outcomeUnknown}
              />
              <Pressable testID="getmoney-all" accessibilityRole="button" onPress={() => setState({ moneyValue: m.total_text })}>
                <Text style={styles.all}>全部</Text>
              </Pressable>
            </View>
            <Text style={styles.note} testID="getmoney-note">{`当前余额${m.total_text}元，每天可提现一次`}</Text>
            {state.outcomeUnknown ? (
              <Text style={styles.unknown} testID="getmoney-unknown">
                上一笔提现没有收到回复，尚不知道是否成功。请在网络恢复后核对，核对前不能再次提交。
              </Text>
            ) : null}
          </View>
          <FormButton testID="getmoney-submit" title={state.outcomeUnknown ? '核对提现结果' : '提现'} onPress={() => void withdraw()} />
        </ScrollView>
      )}
      {state.askCode ? (
        <SafeCodeEntry
          hint={state.codeHint}
          onComplete={(code) => void sendWithCode(code)}
          onCancel={() => setState({ askCode: false, codeHint: '' })}
          onForgot={() => {
            setState({ askCode: false, codeHint: '' });
            Nav.open('Setpay');
          }}
        />
      ) : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitText: { marginBottom: scaleSize(200), fontSize: setSpText2(26), color: Colors.gray },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(100),
  },
  cardText: { fontSize: setSpText2(30), color: Colors.text, flexShrink: 1 },
  box: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(30) },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
    paddingBottom: scaleSize(16),
  },
  yuan: { fontSize: setSpText2(48), color: Colors.text, fontWeight: 'bold', marginRight: scaleSize(12) },
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, fontSize: setSpText2(36), color: Colors.text, paddingVertical: scaleSize(12) },
  all: { fontSize: setSpText2(28), color: Colors.blue, paddingLeft: scaleSize(20) },
  note: { marginTop: scaleSize(20), fontSize: setSpText2(26), color: Colors.gray },
  unknown: { marginTop: scaleSize(20), fontSize: setSpText2(26), color: Colors.red },
});
