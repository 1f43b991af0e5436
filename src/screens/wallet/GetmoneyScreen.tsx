/*
 * Runs the withdrawal form: a card is chosen, an amount typed, and `useWithdrawal` carries the
 * request through, asking for the safety code when needed. The screen owns the record state and
 * hands the hook a ref to the current form, the setter and the toast; the hook's fields then
 * decide what is drawn. A receipt replaces the form, and a missing balance shows a wait or a retry
 * in its place. The code entry and the toast are siblings of that content, so they can appear over
 * whichever is showing.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { useAppEvent } from '../../core/appEvents';
import { asText, isRecord, pick, type Rec } from '../../core/read';
import { useBalance, useKnownCards } from '../../data/wallet';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { WAITING_TEXTS, WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { balanceRecord, totalText } from './money';
import { SafeCodeEntry } from './SafeCodeEntry';
import { useWithdrawal, type WithdrawalFields, type WithdrawalForm } from './useWithdrawal';
import { WithdrawalResult } from './WithdrawalResult';
import { BankMark } from './BankMark';

/**
 * The inherited fields are the ones shared with `useWithdrawal`; the screen adds only the card.
 * This is the raw last pick, which is checked against the known cards before it is drawn or
 * submitted.
 */
interface State extends WithdrawalFields {
  chooseDetail: Rec | null;
}

const PAGE_TITLE = '提现';

/**
 * The number comes first and the bank's name follows in brackets: a `bank_num` of "1234" at a bank
 * named "X" gives "1234(X)". With no card the line becomes the prompt to choose one.
 */
export function cardLine(card: Rec | null): string {
  if (!card) return '选择转出账户';
  return `${asText(card.bank_num)}(${asText(pick(card, 'bank', 'bank_name'))})`;
}

/**
 * Copies the record instead of writing into it, since it may be the one held by the balance read.
 * Null stays null, which is what keeps the form from being drawn. The placeholder, the note and
 * the "全部" button all use this one `total_text`, so they agree on the figure.
 */
function withTotal(record: Rec | null): WithdrawalForm['moneyDetail'] {
  return record ? { ...record, total_text: totalText(record) } : null;
}

/** A withdrawal of an amount to one of the worker's cards, confirmed with the safety code. */
export function GetmoneyScreen() {
  // A handed-over value counts only if it is a record with a `balance` key; anything else leaves
  // `given` null and the form waits for the read.
  const params = useParams<'Getmoney'>();
  // A record handed over by an older caller is drawn at once; the balance is read here anyway.
  const given = isRecord(params.moneyDetail) && 'balance' in params.moneyDetail ? balanceRecord(params.moneyDetail) : null;
  const balance = useBalance();
  // Updates name only the fields they change, as `setState({ moneyValue })` does below, so typing
  // an amount leaves the chosen card and the hook's fields alone.
  const [state, setState] = useRecordState<State>({
    moneyValue: '',
    chooseDetail: null,
    askCode: false,
    codeHint: '',
    outcomeUnknown: false,
    receipt: null,
  });
  const toast = useToastOverlay();
  // The read balance wins as soon as there is one; the handed-over record only fills the time
  // before that.
  const moneyDetail = withTotal(balance.data ?? given);
  // A card deleted in the card list can no longer be paid out to.
  const cards = useKnownCards();
  const chosen = state.chooseDetail;
  // While the card list is unknown the pick is kept; once known, the pick must be in it. An empty
  // list is known too, so it drops any pick. Ids are compared as text, so 7 and "7" are the same
  // card. The state itself is not cleared, only this derived value.
  const chooseDetail = chosen && (!cards || cards.some((c) => String(c.id) === String(chosen.id))) ? chosen : null;
  // The argument counts on the first render only; the assignment below renews the ref on each
  // render. Code that reads `form.current` later thus sees the latest amount and card, not those
  // of the render it started in. `chooseDetail` must come after the spread, or the unchecked pick
  // from the state would reach the withdrawal.
  const form = useRef<WithdrawalForm>({ ...state, moneyDetail, chooseDetail });
  form.current = { ...state, moneyDetail, chooseDetail };
  // The submit button and the code entry both go through `press`: the button without an argument,
  // the entry with the six digits.
  const withdrawal = useWithdrawal(form, setState, toast);

  // The card row opens the card list without a callback, so the choice comes back through this
  // event. A payload that is not a record, such as null, clears the choice.
  useAppEvent('chooseCard', (card) => setState({ chooseDetail: isRecord(card) ? card : null }));

  const m = moneyDetail;
  // The order of the branches matters: the receipt is tested first, so a balance that is missing
  // after a withdrawal cannot hide its result. A failed read shows the retry only when no balance
  // is at hand and no read is running; with an older balance the form stays.
  return (
    <View style={styles.page} testID="screen-Getmoney">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {state.receipt ? (
        <WithdrawalResult receipt={state.receipt} onDone={() => Nav.goBack()} />
      ) : !m ? (
        <View style={styles.waiting}>
          <WaitingOrRetry
            failed={balance.isError && !balance.isFetching}
            onRetry={() => void balance.refetch()}
            spinnerColor={Colors.blue}
            testID="getmoney-waiting"
            retryTestID="getmoney-retry"
            stillText={WAITING_TEXTS.stillFigure}
          />
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable testID="getmoney-card" accessibilityRole="button" style={styles.cardRow} onPress={() => Nav.open('Cardlist')}>
            {chooseDetail ? (
              <BankMark
                name={asText(pick(chooseDetail, 'bank', 'bank_name'))}
                icon={asText(pick(chooseDetail, 'bank', 'bank_icon'))}
                size={scaleSize(44)}
                testID="getmoney-card-logo"
              />
            ) : null}
            <Text style={[styles.cardText, chooseDetail ? styles.cardTextBeside : null]} numberOfLines={1}>
              {cardLine(chooseDetail)}
            </Text>
            <RowArrow />
          </Pressable>
          <View style={styles.box}>
            <View style={styles.amountRow}>
              <Text style={styles.yuan}>￥</Text>
              <TextInput
                testID="getmoney-amount"
                accessibilityLabel="提现金额"
                style={styles.input}
                figure
                value={state.moneyValue}
                onChangeText={(moneyValue) => setState({ moneyValue })}
                placeholder={`可转出到卡${m.total_text}元`}
                placeholderTextColor={Colors.lightGray}
                keyboardType="decimal-pad"
                underlineColorAndroid="transparent"
                editable={!state.outcomeUnknown}
              />
              <Pressable testID="getmoney-all" accessibilityRole="button" accessibilityLabel="全部提现" style={CommonStyles.target} onPress={() => setState({ moneyValue: m.total_text })}>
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
          <FormButton
            testID="getmoney-submit"
            title={state.outcomeUnknown ? '核对提现结果' : '提现'}
            style={withdrawal.busy ? styles.busy : null}
            onPress={() => withdrawal.press()}
          />
        </ScrollView>
      )}
      {state.askCode ? (
        <SafeCodeEntry
          hint={state.codeHint}
          onComplete={(code) => withdrawal.press(code)}
          onCancel={withdrawal.closeCode}
          onForgot={withdrawal.setSafeCode}
        />
      ) : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * `cardTextBeside` grows to fill the row, so next to a logo the text starts right after it instead
 * of being spread to the middle by `space-between`. The zero basis and zero `minWidth` of `input`
 * let the field shrink between the ￥ sign and "全部" rather than push them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  cardTextBeside: { marginLeft: scaleSize(16), flexGrow: 1 },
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
  // The withdrawal's steps run one at a time: the button shows it is waiting for one.
  busy: { opacity: 0.6 },
});
