/*
 * Shows the fee, warranty and transport choices that apply to the level in the route and saves the
 * chosen ids. The gateway's answer becomes three option lists in the screen record, and the
 * worker's picks are laid over them both when an answer arrives and when a kept draft comes back,
 * so the order of those two does not matter. A press updates the list, its detail and the pick
 * together. Submitting reads the details, sends only the ids the level covers, and navigates by
 * level. The draft is cleared only after a successful save, so picks outlast a refusal.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, navigationRef, useParams } from '../../nav/navigation';
import { SectionIcon, type SectionIconName } from '../../assets/profile/ProfilePictures';
import { useDraft } from '../../core/drafts';
import { asNumber, asText } from '../../core/read';
import { saveServiceTerms, useSelfService, type SelfService, type TermsLevel } from '../../data/profile';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { continueOnboarding } from './continueOnboarding';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { FloatingButton } from './ListStates';
import { buildOptions, choose, selected, type ServiceOption } from './serviceOptions';
import { stepBackPage } from './stepBack';

/**
 * These names are also the keys of Options and, with `_detail` appended, the fields of State that
 * _choose writes. A new list therefore needs a matching key in both.
 */
type ListName = 'survey_fee' | 'warranty_time' | 'conveyance';

interface Options {
  survey_fee: ServiceOption[];
  warranty_time: ServiceOption[];
  conveyance: ServiceOption[];
}

interface State {
  /**
   * Null until the first usable answer; the screen then shows the waiting or retry view and no
   * submit button.
   */
  data: Options | null;
  /** As received: unlike step three, a screen opened without one shows and saves nothing. */
  level: number | null;
  isBackPage: BackPage;
  /**
   * The detail fields hold the chosen option of their list. setFun reads these and not the flags
   * in `data`, so whatever changes a list has to set its detail in the same update.
   */
  survey_fee_detail: ServiceOption | null;
  warranty_time_detail: ServiceOption | null;
  conveyance_detail: ServiceOption | null;
  /** The options the worker picked since the last successful save, by list: kept in the draft. */
  picked: Partial<Record<ListName, string>>;
}

/**
 * Drives the loops that apply picks and restore a draft; a list left out here would lose its pick
 * on restoring.
 */
const LISTS: readonly ListName[] = ['survey_fee', 'warranty_time', 'conveyance'];

/**
 * Null fails, and so does NaN, the fallback given when the route's level is read, because NaN
 * equals nothing. Passing the guard is what lets setFun hand the level to the save.
 */
const isTermsLevel = (level: number | null): level is TermsLevel => level === 0 || level === 1 || level === 4;

/** The three option lists of the answer, the worker's current choices flagged. */
function optionsOf({ serviceItem, workerConfig }: SelfService): Options {
  return {
    survey_fee: buildOptions(serviceItem.survey_fee, workerConfig.survey_fee),
    warranty_time: buildOptions(serviceItem.warranty_time, workerConfig.warranty_time),
    conveyance: buildOptions(serviceItem.conveyance, workerConfig.conveyance),
  };
}

/** The lists with the kept picks applied over the gateway's current choices; unknown ids are dropped. */
function withPicks(data: Options, picked: Partial<Record<ListName, string>>): Options {
  // The copy is shallow: lists without a usable pick are shared with `data`, and the others are
  // replaced in the copy only, leaving the argument's own keys as they were.
  const out = { ...data };
  for (const list of LISTS) {
    const id = picked[list];
    // A kept id must still be on offer. If the pick for warranty_time is 'w9' and no option has
    // that id, the list keeps the gateway's choice instead of ending up with nothing selected.
    if (id !== undefined && data[list].some((o) => o.id === id)) out[list] = choose(data[list], id);
  }
  return out;
}

/**
 * Reads the details back from the lists, so after a wholesale replacement the two cannot disagree.
 * A list with nothing selected gives null, which setFun treats as not filled in.
 */
function detailsOf(data: Options): Pick<State, 'survey_fee_detail' | 'warranty_time_detail' | 'conveyance_detail'> {
  return { survey_fee_detail: selected(data.survey_fee), warranty_time_detail: selected(data.warranty_time), conveyance_detail: selected(data.conveyance) };
}

/**
 * `levels` decides which sections are drawn: level 0 gets three, level 1 the fee and warranty,
 * level 4 the transport alone. It has to agree with the completeness test in setFun, or a worker
 * could be asked for a choice that is not on the screen.
 */
const SECTIONS: { list: ListName; icon: SectionIconName; title: string; subtitle: string; levels: number[] }[] = [
  { list: 'survey_fee', icon: 'fee', title: '上门费用', subtitle: '首次上门测量、咨询时客户所需支付的费用', levels: [0, 1] },
  { list: 'warranty_time', icon: 'warranty', title: '质保期限', subtitle: '平台要求质保期限最低一年', levels: [0, 1] },
  { list: 'conveyance', icon: 'transport', title: '运输工具', subtitle: '选择你的运输工具', levels: [0, 4] },
];

const PAGE_TITLE = '我的服务信息';

/** The worker's service terms: home-visit fee, warranty period and transport, by level. */
export function SteptwoScreen() {
  const params = useParams<'Steptwo'>();
  const [state, setState, stateRef] = useRecordState<State>(() => ({
    data: null,
    level: params.level === undefined || params.level === null ? null : asNumber(params.level, NaN),
    isBackPage: stepBackPage(params),
    survey_fee_detail: null,
    warranty_time_detail: null,
    conveyance_detail: null,
    picked: {},
  }));
  const toast = useToastOverlay();
  const shown = useStillShown();
  const options = useSelfService();
  const save = useAction(saveServiceTerms);
  /** The options could not be loaded (no answer, or one without them): said so, with another try. */
  const loadFailed = !options.isFetching && (options.data === null || (options.data === undefined && options.isError));

  // The gateway's current choices, with the picks kept since the last save over them.
  useEffect(() => {
    // A failed or empty answer leaves the lists already shown in place.
    if (!options.data) return;
    // The picks come from stateRef because this effect runs on new data only, not on new picks.
    // Without them a refetch would put the gateway's choices back over unsaved ones.
    const data = withPicks(optionsOf(options.data), stateRef.current.picked);
    setState({ data, ...detailsOf(data) });
  }, [options.data]);

  // Picks made on an earlier visit, or before a refused save, come back over the current choices.
  const draft = useDraft(`steptwo:${asText(state.level)}`, state.picked, LISTS, (saved) => {
    const picked: Partial<Record<ListName, string>> = {};
    // Draft values are untyped, so anything but a string is skipped.
    for (const list of LISTS) if (typeof saved[list] === 'string') picked[list] = saved[list] as string;
    const s = stateRef.current;
    // Picks of this visit win over saved ones: saved fee '1' and transport '5' with a current fee
    // '2' merge to fee '2' and transport '5'.
    const merged = { ...picked, ...s.picked };
    // Before the first answer there is no list to mark, so only the picks are stored and the
    // effect above applies them later. Once lists exist they must be rebuilt here, since the
    // effect will not run again for the same data.
    if (!s.data) setState({ picked: merged });
    else {
      const data = withPicks(s.data, merged);
      setState({ picked: merged, data, ...detailsOf(data) });
    }
  });

  // Writes list, detail and pick in one update, so a submit in between cannot see a marked option
  // with an old detail. The computed `_detail` key is typed as a plain string, hence the cast.
  const _choose = (list: ListName, option: ServiceOption) => {
    const data = stateRef.current.data;
    if (!data) return;
    setState({
      data: { ...data, [list]: choose(data[list], option.id) },
      [`${list}_detail`]: option,
      picked: { ...stateRef.current.picked, [list]: option.id },
    } as Partial<State>);
  };
  const chooseSurvey = (o: ServiceOption) => _choose('survey_fee', o);
  const chooseTime = (o: ServiceOption) => _choose('warranty_time', o);
  const chooseBike = (o: ServiceOption) => _choose('conveyance', o);
  const choosers: Record<ListName, (o: ServiceOption) => void> = { survey_fee: chooseSurvey, warranty_time: chooseTime, conveyance: chooseBike };

  /** Resolves LEAVING when the screen is leaving, so the button stays shut until then. */
  const setFun = async (): Promise<typeof LEAVING | undefined> => {
    const { level, survey_fee_detail, warranty_time_detail, conveyance_detail } = stateRef.current;
    // An unknown level draws no section, so there is nothing to complain about and nothing to
    // send.
    if (!isTermsLevel(level)) return undefined;
    const fee = survey_fee_detail?.id;
    const warranty = warranty_time_detail?.id;
    const conveyance = conveyance_detail?.id;
    // Only the lists of the level count, and an empty id counts as no choice. At level 1 with a
    // fee but no warranty the result is falsy: the toast shows and no request goes out.
    const complete = level === 0 ? fee && warranty && conveyance : level === 1 ? fee && warranty : conveyance;
    if (!complete) {
      toast.show({ infoText: '请完善信息', isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    // A choice outside the level may still be selected from the gateway's answer; it is left out
    // of the request.
    const fields =
      level === 0
        ? { survey_fee_id: fee, warranty_time_id: warranty, conveyance_id: conveyance }
        : level === 1
          ? { survey_fee_id: fee, warranty_time_id: warranty }
          : { conveyance_id: conveyance };
    const res = await sendWithToast(toast, { loadingText: '设置中……', send: () => save.run({ level, fields }) }, () => {
      // A worker who has left meanwhile has already gone back.
      if (!shown.current) return;
      // Level 0 goes on to step three. The other levels return to the screen beneath, and
      // continueOnboarding takes over when there is none.
      if (level === 0) Nav.open('Stepthe', { level: 0, status: 2, isJumpIndex: params.isJumpIndex === true });
      else if (navigationRef.canGoBack()) Nav.goBack();
      else void continueOnboarding();
    });
    // Leaving here on a failure keeps the draft for another try.
    if (res.kind !== 'ok') return undefined;
    await draft.clear();
    // At level 0 the worker comes back here from step three, and the button must work again then.
    return level === 0 ? undefined : LEAVING;
  };

  return (
    <View style={styles.container} testID="screen-Steptwo">
      <PageHeader pageTitle={PAGE_TITLE} isBack isBackPage={state.isBackPage} />
      <OnboardingProgress />
      {state.data ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          {SECTIONS.filter((s) => state.level !== null && s.levels.includes(state.level)).map((s) => (
            <View key={s.list} style={styles.section} testID={`section-${s.list}`}>
              <View style={styles.head}>
                <SectionIcon name={s.icon} size={scaleSize(40)} />
                <Text style={styles.title}>{s.title}</Text>
              </View>
              <Text style={styles.subtitle}>{s.subtitle}</Text>
              <View style={styles.pills}>
                {state.data![s.list].map((o) => (
                  <Pressable
                    key={o.id}
                    testID={`option-${s.list}-${o.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: o.flag }}
                    style={[styles.pill, o.flag ? styles.pillOn : null]}
                    onPress={() => choosers[s.list](o)}
                  >
                    <Text style={[styles.pillText, o.flag ? styles.pillTextOn : null]}>{o.name}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
          <View style={styles.spacer} />
        </ScrollView>
      ) : (
        <WaitingOrRetry failed={loadFailed} reason="服务选项加载失败" onRetry={() => void options.refetch()} testID="steptwo-loading" retryTestID="steptwo-retry" />
      )}
      {state.data ? (
        <FloatingButton testID="steptwo-submit" title="提交" onPress={setFun} />
      ) : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The pill's radius is half its height, 32 of 64, for fully round ends. The spacer adds 160 at the
 * end of the scrolled content, because the submit button is drawn outside the scroll view.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  section: { backgroundColor: '#ffffff', paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(30), marginBottom: scaleSize(20) },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginLeft: scaleSize(12) },
  subtitle: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(10) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(20) },
  pill: {
    paddingHorizontal: scaleSize(30),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: '#f0f0f0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSize(20),
    marginBottom: scaleSize(20),
  },
  pillOn: { backgroundColor: Colors.blue },
  pillText: { fontSize: setSpText2(26), color: Colors.gray },
  pillTextOn: { color: '#ffffff' },
  spacer: { height: scaleSize(160) },
});
