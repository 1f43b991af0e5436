/*
 * Takes a price and a note for one order and posts them as a workflow step. What is typed lives in
 * one state record, which is also handed to a draft kept per order and action. A press on the
 * button checks the amount, asks for confirmation and only then sends, with `postStep` given the
 * close call and the draft. The order summary is read on the side and merely fills the block above
 * the inputs.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import Svg, { Circle, Path } from '../../platform/svg';
import { DateUtil } from '../../core/dateUtil';
import { siteAddressLine } from '../../core/format';
import { asText, isRecord, pick } from '../../core/read';
import { sendQuote, useOrderSummary } from '../../data/orders';
import { useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OrderTypeTag } from '../../ui/OrderTypeTag';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { checkQuote, QUOTE_TEXTS } from './quoteAmount';
import { postStep, TipLine, useStepDraft, useStepParams, useThisScreen } from './workflowKit';
import { WideButton } from '../../ui/WideButton';

/**
 * Texts ready to be drawn; the screen adds the labels and the unit. `orderSummary` fills it from
 * the raw answer.
 */
export interface OrderSummary {
  order_title: string;
  order_type_text: string;
  step: string;
  taking_time_text: string;
  scheduled_time_text: string;
  address_text: string;
  /** The budget as it came, or false when there is none or it is zero. */
  order_budget: string | false;
}

/**
 * Both fields hold the text as typed. The amount is not turned into a number here, so half-typed
 * input such as "12." stays in the box as it is; `checkQuote` judges it on the press.
 */
interface State {
  amount: string;
  remark: string;
}

/**
 * Takes seconds and passes milliseconds on: 1700000000 becomes 1700000000000. Anything but a
 * finite number, a numeric string included, gives an empty text, so the label stands alone.
 */
function smartTime(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? DateUtil.smartDate(seconds * 1000) : '';
}

/**
 * Works on the text form, so a numeric and a textual zero are treated alike: "0.00" and "  " give
 * false, "3000" comes back unchanged. Text that is no number gives NaN, which is not 0, and is
 * therefore shown as it came.
 */
function budgetOf(budget: unknown): string | false {
  const text = asText(budget);
  if (text.trim() === '' || Number(text) === 0) return false;
  return text;
}

const PAGE_TITLE = '立即报价';

/**
 * Reader handed to `useOrderSummary`. An answer that is not a record gives null, which the screen
 * treats just like a summary that has not come yet.
 */
export function orderSummary(data: unknown): OrderSummary | null {
  if (!isRecord(data)) return null;
  return {
    order_title: asText(data.order_title),
    order_type_text: asText(data.order_type_text),
    step: asText(pick(data, 'process_item', 'step')),
    taking_time_text: smartTime(pick(data, 'worker', 'create_time')),
    scheduled_time_text: smartTime(data.scheduled_time),
    address_text: siteAddressLine(data.addr),
    order_budget: budgetOf(pick(data, 'detail', 'budget')),
  };
}

/** The worker's price for an order already held, with a note. */
export function NowofferScreen() {
  // `action` comes from whoever opened the screen and is used twice, in the draft's name and in
  // the posted fields; `context` travels with the post as its route.
  const { oid, action, context } = useStepParams('Nowoffer');
  // `stateRef` gives callbacks that run later the current values rather than those of the render
  // that made them. Each input sets just its own field and relies on the other being kept.
  const [state, setState, stateRef] = useRecordState<State>({ amount: '', remark: '' });

  const thisScreen = useThisScreen();
  // The action is part of the name: a quote and a comment price of one order are separate drafts.
  const draft = useStepDraft('Nowoffer', `${oid}:${action}`, { amount: state.amount, remark: state.remark }, (saved) => {
    // The saved draft is of unknown shape, so each field is taken only if it is a string. A draft
    // with amount "350" and no remark sets the amount and leaves the remark as it now stands in
    // the form.
    setState({ amount: typeof saved.amount === 'string' ? saved.amount : stateRef.current.amount, remark: typeof saved.remark === 'string' ? saved.remark : stateRef.current.remark });
  });

  // Until it has come the order block shows its labels with empty values; the form works meanwhile.
  const info = useOrderSummary(oid, orderSummary).data ?? null;
  const quote = useAction(sendQuote);

  // The amount arrives as an argument, fixed when the dialog was opened; the remark is read from
  // the ref when sending starts.
  const send = usePress(async (amount: string) => {
    const { remark } = stateRef.current;
    const sent = await postStep(quote.run, { oid, route: context, fields: { oid, action, amount, remark } }, thisScreen.close, draft, { step: 'Nowoffer', title: '报价' });
    // `LEAVING` is returned only when the post reports success; otherwise the result is undefined,
    // as for a press after which the screen stays.
    return sent ? LEAVING : undefined;
  });

  // Checked here and asked about before it goes: a quote, once confirmed, cannot easily be changed.
  const _nowOffer = () => {
    // While a quote is being sent, another press must not open a second dialog that could post it
    // again.
    if (send.busy) return;
    // From here on `check.amount` is used instead of the typed text: the dialog shows the same
    // value that is sent. A failed check ends in a toast, with no dialog and no request, and the
    // input is left alone.
    const check = checkQuote(stateRef.current.amount);
    if (!check.ok) {
      Toast.center(check.message);
      return;
    }
    Dialogs.alert(QUOTE_TEXTS.askTitle, QUOTE_TEXTS.ask(check.amount), [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => send.press(check.amount) },
    ]);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button work while the keyboard is
  // open, instead of being spent on closing it. The budget line needs both a loaded summary and a
  // budget other than false.
  return (
    <View style={CommonStyles.container} testID="screen-Nowoffer">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[CommonStyles.orderItem, styles.card]} testID="order-summary">
          <View style={CommonStyles.orderTop}>
            <View style={CommonStyles.orderTitleBox}>
              <Text style={CommonStyles.orderTitle} numberOfLines={1}>
                {info?.order_title ?? ''}
              </Text>
              <OrderTypeTag text={info?.order_type_text ?? ''} testID="order-type-tag" />
            </View>
            <Text style={styles.step}>{info?.step ?? ''}</Text>
          </View>
          <View style={CommonStyles.orderInfoBox}>
            <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${info?.taking_time_text ?? ''}参与`}</Text>
            <Text style={CommonStyles.orderInfoItem}>{`预约时间：${info?.scheduled_time_text ?? ''}`}</Text>
            <Text style={CommonStyles.orderInfoItem}>{`项目地址：${info?.address_text ?? ''}`}</Text>
            {info && info.order_budget !== false ? (
              <Text style={CommonStyles.orderInfoItem} testID="order-budget">{`项目预算：${info.order_budget}元`}</Text>
            ) : null}
          </View>
        </View>
        <View style={CommonStyles.divider} />
        <View style={styles.inputRow}>
          <PriceIcon />
          <TextInput
            testID="amount-input"
            style={styles.input}
            value={state.amount}
            onChangeText={(amount) => setState({ amount })}
            keyboardType="numeric"
            placeholder="请输入你的报价"
            placeholderTextColor={Colors.lightGray}
          />
        </View>
        <View style={styles.inputRow}>
          <NoteIcon />
          <TextInput
            testID="remark-input"
            style={styles.input}
            value={state.remark}
            onChangeText={(remark) => setState({ remark })}
            placeholder="请输入备注信息"
            placeholderTextColor={Colors.lightGray}
          />
        </View>
        <TipLine>报价确认后无法轻易更改</TipLine>
        <TipLine>与发布人达成的口头约定可在备注信息中填写</TipLine>
        <WideButton testID="offer-button" title="立即报价" waiting={send.busy} onPress={_nowOffer} />
      </ScrollView>
    </View>
  );
}

/**
 * Drawn in a 40-unit box and scaled by `s`. The circle reaches 17 plus half its stroke, 18.5, from
 * the centre at 20, so the outline is not cut off.
 */
function PriceIcon() {
  const s = scaleSize(40);
  return (
    <Svg width={s} height={s} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={17} stroke={Colors.blue} strokeWidth={3} fill="none" />
      <Path d="M13 11l7 9 7-9M20 20v11M14 22h12M14 27h12" stroke={Colors.blue} strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A sheet with a cut corner, from 8 to 32 across and 5 to 35 down, which leaves room for the
 * stroke inside the same 40-unit box.
 */
function NoteIcon() {
  const s = scaleSize(40);
  return (
    <Svg width={s} height={s} viewBox="0 0 40 40">
      <Path d="M8 5h18l6 6v24H8z" stroke={Colors.blue} strokeWidth={3} fill="none" strokeLinejoin="round" />
      <Path d="M14 18h12M14 25h12" stroke={Colors.blue} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The input row's radius of 48 is half its height of 96, giving round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
  card: { marginHorizontal: scaleSize(20), marginTop: scaleSize(20) },
  step: { fontSize: setSpText2(26), color: Colors.blue },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: scaleSize(48),
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(30),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(96),
  },
  input: { flex: 1, fontSize: setSpText2(28), color: Colors.text, marginLeft: scaleSize(16) },
});
