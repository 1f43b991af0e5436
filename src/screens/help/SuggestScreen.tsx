import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../../platform/svg';
import { Nav } from '../../app/navigation';
import { useDraft } from '../../core/drafts';
import { Gateway } from '../../core/gateway';
import { asRecords, asText } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { useRecordState } from '../../ui/useRecordState';
import { useReportPress } from '../../ui/useReportPress';
import { topicId } from './HelpScreen';

export const FEEDBACK_TYPE_PATH = '/worker/user/getFeedbackType';
export const FEEDBACK_PATH = '/worker/user/setFeedback';

export interface FeedbackType {
  id: string | number;
  type_name: string;
  isCheck: boolean;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  cateList: FeedbackType[];
  cateListDetail: FeedbackType | null;
  cont: string;
}

/** The first problem of a feedback before it is sent: the type is checked first; blanks count as text. */
export function feedbackProblem(s: Pick<State, 'cateListDetail' | 'cont'>): string | null {
  if (!s.cateListDetail) return '请选择反馈类型';
  if (s.cont === '') return '请填写反馈内容';
  return null;
}

const DRAFT_FIELDS = ['cont', 'type_id'] as const;

/** The types with the one of this id chosen; a type no longer offered chooses nothing. */
function picking(cateList: FeedbackType[], id: string): Pick<State, 'cateList' | 'cateListDetail'> {
  const list = cateList.map((c) => ({ ...c, isCheck: String(c.id) === id }));
  return { cateList: list, cateListDetail: list.find((c) => c.isCheck) ?? null };
}

/** Feedback under one of the gateway's types. */
export function SuggestScreen() {
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '意见反馈',
    isBack: true,
    cateList: [],
    cateListDetail: null,
    cont: '',
  });
  const toast = useToastOverlay();
  /** The type picked on an earlier visit, chosen again once the types have arrived. */
  const keptType = useRef<string | null>(null);

  const draft = useDraft(
    'suggest',
    { cont: state.cont, type_id: state.cateListDetail ? String(state.cateListDetail.id) : undefined },
    DRAFT_FIELDS,
    (saved) => {
      const patch: Partial<State> = {};
      if (typeof saved.cont === 'string' && stateRef.current.cont === '') patch.cont = saved.cont;
      if (typeof saved.type_id === 'string' && !stateRef.current.cateListDetail) {
        keptType.current = saved.type_id;
        Object.assign(patch, picking(stateRef.current.cateList, saved.type_id));
      }
      setState(patch);
    },
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      const res = await Gateway.ajaxOrNull(Nav, FEEDBACK_TYPE_PATH, null, 'GET');
      if (!live || !res) return;
      const cateList: FeedbackType[] = [];
      for (const t of asRecords(res.data)) {
        const id = topicId(t.id);
        if (id !== null) cateList.push({ id, type_name: asText(t.type_name), isCheck: false });
      }
      setState(keptType.current !== null ? picking(cateList, keptType.current) : { cateList });
    })();
    return () => {
      live = false;
    };
  }, []);

  const chooseSuggestCate = (id: string | number) => {
    keptType.current = null;
    const cateList = stateRef.current.cateList.map((c) => ({ ...c, isCheck: c.id === id }));
    setState({ cateList, cateListDetail: cateList.find((c) => c.isCheck) ?? null });
  };

  const setFeedback = async () => {
    const s = stateRef.current;
    const problem = feedbackProblem(s);
    if (problem) {
      toast.show({ infoText: problem, isShow: true, duration: 2000, icon: 'none' });
      return false;
    }
    // Without an answer the client's alert has told the worker; the notice comes down and the input stays.
    const ok = await sendWithToast(toast, { loadingText: '意见提交中……', path: FEEDBACK_PATH, fields: { type_id: s.cateListDetail?.id, content: s.cont }, mask: true }, () =>
      Nav.goBack(),
    );
    if (ok) await draft.clear();
    return ok === true;
  };
  const submit = useReportPress(setFeedback);

  return (
    <View style={styles.container} testID="screen-Suggest">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.ask}>请描述你的意见和建议</Text>
        <View style={styles.pills}>
          {state.cateList.map((c) => (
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
        <Pressable testID="suggest-submit" accessibilityRole="button" style={styles.button} onPress={submit.press}>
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
  buttonText: { color: Colors.white, fontSize: setSpText2(32), fontWeight: 'bold' },
});
