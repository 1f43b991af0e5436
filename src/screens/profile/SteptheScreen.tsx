import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from '../../platform/svg';
import { Nav, navigationRef, useParams } from '../../app/navigation';
import { RightArrow } from '../../assets/profile/ProfilePictures';
import { useAppEvent } from '../../core/appEvents';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecord, asRecords, asText, isRecord, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { areaIds, chosenAreaText, savedAreaText, type AreaId } from './areaText';
import { FloatingButton } from './ListStates';
import { stepBackPage } from './stepBack';

export const AREA_LIST_PATH = '/worker/user/getAreaList';
export const EMERGENCY_PATH = '/worker/user/getEmergencyContact';
export const TEAM_PATH = '/worker/user/getTeamMember';
export const STEP_THREE_PATH = '/worker/user/setStepThree';
export const SERVICE_AREA_PATH = '/worker/user/setServiceArea';
export const SET_EMERGENCY_PATH = '/worker/user/setEmergencyContact';
export const SET_TEAM_PATH = '/worker/user/setTeamMember';
export const DEL_TEAM_PATH = '/worker/user/delTeamMember';

/** A team member as the screen holds it: the gateway's fields plus `name`, the name being edited. */
export interface TeamMember extends Rec {
  id?: unknown;
  name: string;
  fullname: string;
  phone: string;
}

interface State {
  pageTitle: string;
  level: number;
  isBackPage: BackPage;
  cityList: Rec | null;
  service_area: AreaId[];
  service_area_text: string;
  emergency_name: string;
  emergency_phone: string;
  teamList: TeamMember[];
  /** The team could not be loaded: a save would replace the saved members with none. */
  teamFailed: boolean;
}

const TITLES: Record<number, string> = { 0: '团队及紧急联系人', 1: '服务区域设置', 2: '紧急联系人设置', 3: '团队成员管理' };

const TEAM_FAILED = '团队成员加载失败，请重新加载';

const blankMember = (): TeamMember => ({ name: '', fullname: '', phone: '' });

const hasId = (m: TeamMember) => m.id !== undefined && m.id !== null && m.id !== '';

/** Where and with whom the worker works: service area, emergency contact and team, by level. */
export function SteptheScreen() {
  const params = useParams<'Stepthe'>();
  const received = params.level === undefined || params.level === null ? null : asNumber(params.level, 0);
  const [state, setState, stateRef] = useRecordState<State>(() => ({
    pageTitle: received === null ? '' : (TITLES[received] ?? ''),
    level: received ?? 0,
    isBackPage: stepBackPage(params),
    cityList: null,
    service_area: [],
    service_area_text: '',
    emergency_name: '',
    emergency_phone: '',
    teamList: [],
    teamFailed: false,
  }));
  const toast = useToastOverlay();
  const mounted = useRef(true);
  const level = state.level;
  const showArea = level === 0 || level === 1;
  const showContact = level === 0 || level === 2;
  const showTeam = level === 0 || level === 3;

  useAppEvent('storageArea', (ids) => {
    const list = areaIds(ids);
    setState((s) => ({ service_area: list, service_area_text: chosenAreaText(list, s.cityList) }));
  });

  useEffect(() => {
    mounted.current = true;
    const alive = () => mounted.current;
    void Gateway.ajaxOrNull(Nav, AREA_LIST_PATH, null, 'GET').then((res) => {
      if (!res || !alive()) return;
      const data = asRecord(res.data);
      const cityList = isRecord(data.system_item) ? data.system_item : null;
      const ids = areaIds(data.user_set);
      setState({ cityList, service_area: ids, service_area_text: savedAreaText(ids, cityList) });
    });
    void Gateway.ajaxOrNull(Nav, EMERGENCY_PATH, null, 'GET').then((res) => {
      if (!res || !alive()) return;
      const data = asRecord(res.data);
      setState({ emergency_name: asText(data.fullname), emergency_phone: asText(data.phone) });
    });
    if (stateRef.current.level === 0 || stateRef.current.level === 3) void _getTeamMember();
    return () => {
      mounted.current = false;
    };
  }, []);

  const _getTeamMember = async () => {
    setState({ teamFailed: false });
    const res = await Gateway.ajaxOrNull(Nav, TEAM_PATH, null, 'GET');
    if (!mounted.current) return;
    if (!res) {
      setState({ teamFailed: true });
      return;
    }
    const list: TeamMember[] = asRecords(res.data).map((m) => ({ ...m, name: asText(m.fullname), fullname: asText(m.fullname), phone: asText(m.phone) }));
    setState({ teamList: list.length > 0 ? list : [blankMember()] });
  };

  const _editMember = (index: number, patch: Partial<TeamMember>) =>
    setState((s) => ({ teamList: s.teamList.map((m, i) => (i === index ? { ...m, ...patch } : m)) }));

  const addMember = () => setState((s) => ({ teamList: [...s.teamList, blankMember()] }));

  const delContactItem = (index: number) => {
    const member = stateRef.current.teamList[index];
    if (!member) return;
    if (!hasId(member)) {
      // Never saved: nothing to ask the gateway.
      setState((s) => ({ teamList: s.teamList.filter((_m, i) => i !== index) }));
      return;
    }
    Dialogs.alert(
      '删除团队成员',
      '',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确认',
          onPress: () => {
            void Gateway.ajaxOrNull(Nav, DEL_TEAM_PATH, { id: member.id }, 'POST').then((res) => {
              if (!res || res.status !== 1 || !mounted.current) return;
              setState((s) => ({ teamList: s.teamList.filter((m) => asText(m.id) !== asText(member.id)) }));
              toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'success' });
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  const _refuse = (infoText: string) => toast.show({ infoText, isShow: true, duration: 2000, icon: 'none' });

  /** Sends one save and shows its answer; on success the step ends. */
  const _send = async (path: string, fields: Record<string, unknown>, loading: boolean) => {
    if (loading) toast.show({ infoText: '设置中……', isShow: true, icon: 'loading' });
    const res = await Gateway.ajaxOrNull(Nav, path, fields, 'POST');
    if (!res) {
      // The client's alert has spoken; a notice left up would never come down.
      if (loading) toast.hide();
      return;
    }
    const ok = res.status === 1;
    const { level: lvl, isBackPage } = stateRef.current;
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: ok ? 'success' : 'none',
      callback: () => {
        if (!ok) return;
        if (lvl === 0 && isBackPage.isJumpIndex) {
          Nav.resetTo('TabStack', { level: 0 });
          return;
        }
        // A worker who has left meanwhile has already gone back.
        if (!mounted.current) return;
        if (navigationRef.canGoBack()) Nav.goBack();
        // Alone on the stack (reached by a reset that did not carry the chain flag, such as the
        // identity screen's back button): the finished form leads on to the tabs, as its back button does.
        else Nav.resetTo('TabStack', { level: 0 });
      },
    });
  };

  /** Members as the gateway gave them, with the edited name and phone. */
  const _members = () => stateRef.current.teamList.map((m) => ({ ...m }));

  const saveContact = () => {
    const s = stateRef.current;
    if (s.service_area.length === 0) return _refuse('请选择服务区域');
    if (s.emergency_name === '') return _refuse('请填写紧急联系人姓名');
    if (s.emergency_phone === '') return _refuse('请填写紧急联系人手机号');
    if (s.teamFailed) return _refuse(TEAM_FAILED);
    void _send(
      STEP_THREE_PATH,
      { emergency_name: s.emergency_name, emergency_phone: s.emergency_phone, service_area: s.service_area, member: _members() },
      true,
    );
  };

  const saveAddress = () => {
    const s = stateRef.current;
    if (s.service_area.length === 0) return _refuse('请选择服务区域');
    void _send(SERVICE_AREA_PATH, { service_area: s.service_area }, true);
  };

  const setContact = () => {
    const s = stateRef.current;
    void _send(SET_EMERGENCY_PATH, { emergency_name: s.emergency_name, emergency_phone: s.emergency_phone }, false);
  };

  const setContactTeam = () => {
    const s = stateRef.current;
    if (s.teamFailed) return _refuse(TEAM_FAILED);
    if (s.teamList.some((m) => m.name === '' || m.phone === '')) return _refuse('请完善团队联系人的信息');
    void _send(SET_TEAM_PATH, { member: _members() }, true);
  };

  const submit = () => {
    const lvl = stateRef.current.level;
    if (lvl === 1) saveAddress();
    else if (lvl === 2) setContact();
    else if (lvl === 3) setContactTeam();
    else saveContact();
  };

  return (
    <View style={styles.container} testID="screen-Stepthe">
      <PageHeader pageTitle={state.pageTitle} isBack isBackPage={state.isBackPage} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {showArea ? (
          <View style={styles.section} testID="stepthe-area">
            <Text style={styles.title}>服务区域</Text>
            <Text style={styles.subtitle}>项目地址所在区域的订单将有机会被推送到您的账号</Text>
            <Pressable
              testID="stepthe-area-row"
              accessibilityRole="button"
              style={styles.field}
              onPress={() => Nav.goTo('Citylist', { cityList: stateRef.current.cityList })}
            >
              <Text style={styles.label}>服务区域：</Text>
              <Text testID="stepthe-area-text" style={[styles.value, state.service_area_text === '' ? styles.placeholder : null]} numberOfLines={2}>
                {state.service_area_text === '' ? '选择服务区域' : state.service_area_text}
              </Text>
              <RightArrow size={scaleSize(36)} />
            </Pressable>
          </View>
        ) : null}

        {showContact ? (
          <View style={styles.section} testID="stepthe-contact">
            <Text style={styles.title}>紧急联系人</Text>
            <Text style={styles.subtitle}>紧急情况下联系</Text>
            <View style={styles.field}>
              <Text style={styles.label}>姓  名：</Text>
              <TextInput
                testID="stepthe-emergency-name"
                style={styles.input}
                value={state.emergency_name}
                placeholder="请输入姓名"
                placeholderTextColor={Colors.lightGray}
                onChangeText={(emergency_name) => setState({ emergency_name })}
              />
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>电  话：</Text>
              <TextInput
                testID="stepthe-emergency-phone"
                style={styles.input}
                value={state.emergency_phone}
                placeholder="请输入手机号"
                placeholderTextColor={Colors.lightGray}
                keyboardType="numeric"
                onChangeText={(emergency_phone) => setState({ emergency_phone })}
              />
            </View>
          </View>
        ) : null}

        {showTeam && state.teamFailed ? (
          <View style={styles.section} testID="stepthe-team-failed">
            <Text style={styles.title}>团队成员</Text>
            <Text style={styles.subtitle}>{TEAM_FAILED}</Text>
            <Pressable testID="stepthe-team-retry" accessibilityRole="button" style={styles.retry} onPress={() => void _getTeamMember()}>
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          </View>
        ) : null}
        {showTeam && state.teamList.length > 0 ? (
          <View style={styles.section} testID="stepthe-team">
            <View style={styles.teamHead}>
              <View style={styles.flex}>
                <Text testID="stepthe-team-title" style={styles.title}>{`团队成员${state.teamList.length}人`}</Text>
                <Text style={styles.subtitle}>接单时可选择以下成员接单</Text>
              </View>
              <Pressable testID="stepthe-team-add" accessibilityRole="button" accessibilityLabel="添加成员" style={styles.add} onPress={addMember}>
                <Svg width={scaleSize(48)} height={scaleSize(48)} viewBox="0 0 24 24">
                  <Path d="M12 5 V19 M5 12 H19" stroke={Colors.blue} strokeWidth={2.4} strokeLinecap="round" />
                </Svg>
              </Pressable>
            </View>
            {state.teamList.map((m, i) => (
              <View key={i} style={styles.card} testID={`member-${i}`}>
                <View style={styles.field}>
                  <Text style={styles.label}>姓  名：</Text>
                  <TextInput
                    testID={`member-${i}-name`}
                    style={styles.input}
                    value={m.name || m.fullname}
                    placeholder="请输入姓名"
                    placeholderTextColor={Colors.lightGray}
                    onChangeText={(name) => _editMember(i, { name })}
                  />
                </View>
                <View style={styles.field}>
                  <Text style={styles.label}>电  话：</Text>
                  <TextInput
                    testID={`member-${i}-phone`}
                    style={styles.input}
                    value={m.phone}
                    placeholder="请输入手机号"
                    placeholderTextColor={Colors.lightGray}
                    keyboardType="numeric"
                    onChangeText={(phone) => _editMember(i, { phone })}
                  />
                </View>
                <Pressable
                  testID={`member-${i}-delete`}
                  accessibilityRole="button"
                  accessibilityLabel="删除成员"
                  style={styles.delete}
                  hitSlop={scaleSize(16)}
                  onPress={() => delContactItem(i)}
                >
                  <Svg width={scaleSize(36)} height={scaleSize(36)} viewBox="0 0 24 24">
                    <Path d="M6 6 L18 18 M18 6 L6 18" stroke={Colors.gray} strokeWidth={2.2} strokeLinecap="round" />
                  </Svg>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.spacer} />
      </ScrollView>
      <FloatingButton testID="stepthe-submit" title="提交并保存" onPress={submit} />
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  flex: { flex: 1 },
  section: { backgroundColor: '#ffffff', paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24), marginBottom: scaleSize(20) },
  title: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  subtitle: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(8) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.text, width: scaleSize(160) },
  value: { flex: 1, fontSize: setSpText2(28), color: Colors.text },
  placeholder: { color: Colors.lightGray },
  input: { flex: 1, fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(10) },
  teamHead: { flexDirection: 'row', alignItems: 'center' },
  add: { padding: scaleSize(10) },
  card: {
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(20),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(10),
    borderRadius: scaleSize(12),
    backgroundColor: '#fafafa',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  delete: { position: 'absolute', top: scaleSize(10), right: scaleSize(10) },
  retry: { alignSelf: 'flex-start', marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(12), borderRadius: scaleSize(30), borderWidth: 1, borderColor: Colors.blue },
  retryText: { color: Colors.blue, fontSize: setSpText2(26) },
  spacer: { height: scaleSize(160) },
});
