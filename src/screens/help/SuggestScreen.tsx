/*
 * Collects one feedback type and a text, then submits both. Input goes into a record state that is
 * also handed to useDraft, so that it can return on a later visit. A press runs through usePress
 * into setFeedback, which checks the input and passes it to _send; sendWithToast shows the
 * progress and the answer. Only an 'ok' result clears the draft, and the screen goes back after
 * that.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../../platform/svg';
import { Nav } from '../../nav/navigation';
import { useDraft } from '../../core/drafts';
import { sendFeedback, useFeedbackTypes } from '../../data/help';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';

/**
 * A gateway type joined with its selection mark. The mark is worked out from the chosen id on this
 * screen, so changing the state's type_id is what moves it from one pill to another.
 */
export interface FeedbackType {
  id: string | number;
  type_name: string;
  isCheck: boolean;
}

/**
 * The input as entered. The id is held as text, whatever form the gateway uses, so that it can be
 * compared with a value restored from a draft.
 */
interface State {
  /** The chosen type's id; it stays chosen while the types are on their way (a kept draft). */
  type_id: string | null;
  cont: string;
}

const PAGE_TITLE = '意见反馈';

/** The first problem of a feedback before it is sent: the type is checked first; blanks count as text. */
export function feedbackProblem(s: { cateListDetail: FeedbackType | null; cont: string }): string | null {
  // Example: no type and an empty text gives the message about the type; the one about the text
  // appears once a type is chosen.
  if (!s.cateListDetail) return '请选择反馈类型';
  // Only the empty string is refused: three spaces pass and are sent as typed.
  if (s.cont === '') return '请填写反馈内容';
  return null;
}

/**
 * The state fields that make up the kept draft; both must be named for the type to come back
 * together with the text.
 */
const DRAFT_FIELDS = ['cont', 'type_id'] as const;

/** Feedback under one of the gateway's types. */
export function SuggestScreen() {
  // stateRef gives callbacks the latest values, even when they run later than the render that
  // created them.
  const [state, setState, stateRef] = useRecordState<State>({
    type_id: null,
    cont: '',
  });
  const toast = useToastOverlay();
  const types = useFeedbackTypes().data;
  const feedback = useAction(sendFeedback);

  // A type no longer offered chooses nothing.
  const cateList = useMemo<FeedbackType[]>(
    () => (types ?? []).map((t) => ({ ...t, isCheck: state.type_id !== null && String(t.id) === state.type_id })),
    [types, state.type_id],
  );
  // Null when nothing is chosen, the types have not loaded, or the chosen id is not among them. A
  // restored type_id therefore counts as no choice until its type is in the list.
  const cateListDetail = cateList.find((c) => c.isCheck) ?? null;

  // A missing choice is passed as undefined rather than null. The callback receives the saved
  // fields and puts them back into the state.
  const draft = useDraft('suggest', { cont: state.cont, type_id: state.type_id ?? undefined }, DRAFT_FIELDS, (saved) => {
    const patch: Partial<State> = {};
    // Saved text fills only a field that is still empty, so words typed before the draft arrives
    // are not overwritten. The type below follows the same rule, with null as its empty value.
    if (typeof saved.cont === 'string' && stateRef.current.cont === '') patch.cont = saved.cont;
    if (typeof saved.type_id === 'string' && stateRef.current.type_id === null) patch.type_id = saved.type_id;
    setState(patch);
  });

  // Converted to text to match the comparison in cateList: the type with id 2 is stored as '2' and
  // found through String(t.id).
  const chooseSuggestCate = (id: string | number) => setState({ type_id: String(id) });

  // The checks answer at once and leave the button open; only a submission keeps it shut.
  const setFeedback = () => {
    // The text is read from the ref at the moment of the press, while the type comes from the
    // render's cateListDetail.
    const { cont } = stateRef.current;
    const problem = feedbackProblem({ cateListDetail, cont });
    // A null type already yields a problem; testing it again tells the compiler that
    // cateListDetail is set below, and is why the message needs a fallback.
    if (problem || !cateListDetail) {
      toast.show({ infoText: problem ?? '请选择反馈类型', isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    // Sends the id in the gateway's own form: a type listed with the number 2 goes out as 2,
    // although the state holds '2'.
    return _send(cateListDetail.id, cont);
  };

  const _send = async (type_id: string | number, content: string) => {
    // Without an answer the client has told the worker; the notice comes down and the input stays.
    const r = await sendWithToast(
      toast,
      { loadingText: '意见提交中……', send: () => feedback.run({ type_id, content }), mask: true },
      () => Nav.goBack(),
    );
    // Any other result skips the clearing, so the text and type are still there for another try or
    // a later visit.
    if (r.kind !== 'ok') return undefined;
    // Cleared only after an accepted submission and before the press ends, so the next visit
    // starts empty.
    await draft.clear();
    // The screen closes once the notice has gone: the button stays shut till then.
    return LEAVING;
  };
  // submit.busy dims the button and is announced to screen readers; presses must go through
  // submit.press, since calling setFeedback directly would bypass the guard against a second
  // submission.
  const submit = usePress(setFeedback);

  // The overlay sits outside the ScrollView, so notices do not scroll with the form. The button's
  // gradient is drawn in a 100 by 10 box and stretched to the real size by
  // preserveAspectRatio="none".
  return (
    <View style={styles.container} testID="screen-Suggest">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.ask}>请描述你的意见和建议</Text>
        <View style={styles.pills}>
          {cateList.map((c) => (
            <Pressable
              key={String(c.id)}
              testID={`suggest-type-${c.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: c.isCheck }}
              style={[styles.pill, c.isCheck ? styles.pillOn : styles.pillOff]}
              onPress={() => chooseSuggestCate(c.id)}
            >
              <Text style={c.isCheck ? styles.pillTextOn : styles.pillTextOff} numberOfLines={1}>
                {c.type_name}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.box}>
          <TextInput
            testID="suggest-input"
            style={styles.input}
            value={state.cont}
            onChangeText={(cont) => setState({ cont })}
            placeholder="请描述你的问题"
            placeholderTextColor={Colors.lightGray}
            multiline
            textAlignVertical="top"
            underlineColorAndroid="transparent"
          />
        </View>
        <Pressable
          testID="suggest-submit"
          accessibilityRole="button"
          accessibilityState={{ busy: submit.busy }}
          style={[styles.button, submit.busy ? styles.busy : null]}
          onPress={() => submit.press()}
        >
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 10">
            <Defs>
              <LinearGradient id="suggestButton" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#3fa3f0" />
                <Stop offset="1" stopColor="#1a6fc4" />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={100} height={10} fill="url(#suggestButton)" />
          </Svg>
          <Text style={styles.buttonText}>提交反馈</Text>
        </Pressable>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The radii are half the heights (33 of 66, 45 of 90), which gives round ends; change them
 * together. The button needs overflow hidden, or the gradient behind its label would show square
 * corners.
 */
const styles = StyleSheet.create({
  container: CommonStyles.container,
  scroll: { flex: 1 },
  ask: { fontSize: setSpText2(28), color: Colors.text, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(30) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSize(20), paddingTop: scaleSize(20) },
  pill: {
    width: scaleSize(148),
    height: scaleSize(66),
    borderRadius: scaleSize(33),
    marginHorizontal: scaleSize(10),
    marginBottom: scaleSize(20),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  pillOn: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  pillOff: { backgroundColor: Colors.white, borderColor: Colors.lightGray },
  pillTextOn: { color: Colors.white, fontSize: setSpText2(26) },
  pillTextOff: { color: Colors.gray, fontSize: setSpText2(26) },
  box: { marginHorizontal: scaleSize(30), marginTop: scaleSize(10), backgroundColor: Colors.white, borderRadius: scaleSize(10) },
  input: { height: scaleSize(400), padding: scaleSize(20), fontSize: setSpText2(28), color: Colors.text },
  button: {
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(60),
    marginBottom: scaleSize(60),
    height: scaleSize(90),
    borderRadius: scaleSize(45),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: setSpText2(32), fontWeight: 'bold' },
});
