/*
 * Shows the worker the identity values that earlier steps read, collects an avatar, working years
 * and home district, and sends the lot in one request. The route parameters seed the state on
 * first render; a kept draft can then put back what was typed, chosen or uploaded here. The effect
 * adds the stored user and the page to leave for. Submitting reads the newest state through the
 * ref, stops at the first problem, and on success clears the drafts before the notice's callback
 * moves on. A refusal or a lost connection leaves the form and its drafts in place.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { saidOffline } from '../../ui/saidOffline';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { Drafts, useDraft } from '../../core/drafts';
import { isAnswered } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asRecord, asText, type Rec } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { saveIdentity, useDistricts } from '../../data/identity';
import { useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { WheelPicker, type WheelNode } from '../../platform/wheelPicker';
import { Colors } from '../../ui/CommonStyles';
import { InfoRow } from '../../ui/InfoRow';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { AVATAR_PICK, DEMAND_UPLOAD_PATH, pickInto } from '../../ui/pickAndUpload';
import { UploadTile, reportTitle } from '../../ui/UploadGrid';
import { gatewaySender, readSavedUploads, useUploadQueue } from '../../ui/uploadQueue';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { FormButton } from '../../ui/FormButton';
import { districtId, districtWheel } from './districtTree';
import { IDENTITY_DRAFTS, genderText, identityBackPage, numberParam } from './identityKit';

/**
 * Updates pass only the fields that change. dataTextTwo is the district as shown and areaId the id
 * that is sent, so the two have to be set together or the row would name one place and the request
 * another.
 */
interface State {
  frontData: Rec;
  backData: Rec;
  genderText: string;
  userInfo: UserInfo | null;
  dataTextTwo: string;
  areaId: string;
  working_age: string;
  isBackPage: BackPage;
}

/** Reads the working years as a whole number from the start of the text, as typed; NaN when none. */
export function workingYears(text: string): number {
  // "12" gives 12, "3x" gives 3 and "" gives NaN, which callers must test for before comparing
  // ranges.
  return parseInt(text, 10);
}

const PAGE_TITLE = '提交保存';

/** The recognised values to confirm, and the avatar, working years and home district to add. */
export function IdentitytwoScreen() {
  const params = useParams<'Identitytwo'>();
  const status = numberParam(params.status);
  // isBackPage starts with a usable page, so a submission that finishes before the effect has
  // worked out the real one still has somewhere to go.
  const [state, setState, stateRef] = useRecordState<State>(() => {
    const frontData = asRecord(params.frontData);
    return {
      frontData,
      backData: asRecord(params.backData),
      genderText: genderText(frontData.sex),
      userInfo: null,
      dataTextTwo: '',
      areaId: '',
      working_age: '',
      isBackPage: { name: 'TabStack', status: 1, level: 0 },
    };
  });
  const toast = useToastOverlay();
  // A ref, not state: nothing is drawn from it, and the unmount cleanup has to see its present
  // value, not that of the first render.
  const pickerOpen = useRef(false);
  const save = useAction(saveIdentity);
  // `data` is the district tree as the gateway gave it; `city` the same as the wheels take it.
  const districts = useDistricts();
  const data = districts.data ?? [];
  // Keyed on districts.data because the fallback above makes a new empty array on each render,
  // which would rebuild the wheels every time.
  const city = useMemo<WheelNode[]>(() => districtWheel(districts.data), [districts.data]);

  // imageList and avatarId are the avatar queue's one tile and its stored id.
  const avatar = useUploadQueue({
    send: gatewaySender({ path: DEMAND_UPLOAD_PATH, kind: 'upload', fields: { file_type: 1 } }),
    single: true,
    // Only status 1 gets the fixed success text; any other answer is shown in the gateway's own
    // words.
    onAnswer: (_item, res) => Toast.center(res.status === 1 ? '设置头像成功' : res.msg),
  });
  // What the draft keeps is what the worker adds on this screen. The recognised values are left
  // out, since they come again with the route parameters.
  const draft = useDraft(
    IDENTITY_DRAFTS.confirm,
    { working_age: state.working_age, dataTextTwo: state.dataTextTwo, areaId: state.areaId, photos: avatar.queue.saved() },
    ['working_age', 'dataTextTwo', 'areaId', 'photos'],
    (saved) => {
      avatar.queue.restore(readSavedUploads(saved.photos));
      // A draft comes back untyped: a missing or non-text value becomes '', which _submit treats
      // as not filled in, so a damaged draft leads to a prompt and not to a bad request.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      setState({ working_age: text(saved.working_age), dataTextTwo: text(saved.dataTextTwo), areaId: text(saved.areaId) });
    },
  );

  // Both reads finish before the single setState, so the phone number and the way back arrive
  // together.
  useEffect(() => {
    void (async () => {
      const user = (await LocalStore.read('userInfo')) as UserInfo | null;
      const isBackPage = await identityBackPage(status);
      setState({ userInfo: user, isBackPage });
    })();
    // The wheel is opened by a call and is not part of this screen's tree, so unmounting alone
    // would not close it.
    return () => {
      if (pickerOpen.current) WheelPicker.hide();
    };
    // The stored record as it is when the screen first shows.
  }, []);

  const _chooseArea = async () => {
    // The tree may not have come yet (or failed): ask again before the wheels open.
    let tree = data;
    // tree and wheels must come from the same answer: the labels picked on the wheels are looked
    // up in the tree to find the id.
    let wheels = city;
    if (wheels.length === 0) {
      // The result is taken from the refetch itself, because data and city in this closure still
      // belong to the render in which the row was pressed. If it brings no districts either, the
      // wheels stay closed.
      const again = await districts.refetch();
      tree = again.data ?? [];
      wheels = districtWheel(again.data);
      if (wheels.length === 0) return;
    }
    pickerOpen.current = true;
    WheelPicker.show({
      title: ' ',
      data: wheels,
      columns: 3,
      onConfirm: (_values, labels) => {
        pickerOpen.current = false;
        // Labels "A", "B" and "C" are shown as "A B C", while the same three labels lead
        // districtId through the tree to the id.
        setState({ dataTextTwo: labels.join(' '), areaId: districtId(tree, labels) });
      },
      onCancel: () => {
        pickerOpen.current = false;
      },
    });
  };

  const _setAvatar = async () => {
    // The library, not the camera; an avatar may stay small.
    if (!(await pickInto(avatar.queue, AVATAR_PICK))) {
      toast.show({ infoText: '设置头像失败，请重试', isShow: true, duration: 2000, icon: 'none' });
    }
  };

  // Runs on each keystroke. With "4" in the field, typing 1 gives 41, which is over 40: the alert
  // shows and the field goes back to "4". Empty text parses to NaN and passes, otherwise the field
  // could never be cleared; _submit catches it later.
  const _changeWorkingAge = (text: string) => {
    const n = workingYears(text);
    if (!Number.isNaN(n) && (n < 1 || n > 40)) {
      Dialogs.alert('系统提示', '工龄错误：请输入1-40之间的数字', [{ text: '确定' }]);
      // A new record with the old text, so the field is drawn again with what it had.
      setState({ working_age: stateRef.current.working_age });
      return;
    }
    setState({ working_age: text });
  };

  // The checks answer at once and leave the button open; only a submission keeps it shut.
  const _submit = () => {
    const s = stateRef.current;
    // The queue holds one tile, so the first key is the avatar's; '' means none has been stored
    // yet.
    const avatarId = avatar.queue.uploadedKeys()[0] ?? '';
    // The first problem wins: the queue's own blocker, then avatar, working years, district. With
    // no blocker, an avatar stored and both other fields empty, the worker is asked for the
    // working years first.
    const problem = avatar.queue.blocker() ?? (avatarId === '' ? '请上传个人头像' : s.working_age === '' ? '请输入工龄' : s.areaId === '' ? '请选择常驻地址' : null);
    if (problem) {
      toast.show({ infoText: problem, isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    return _save(s, avatarId);
  };

  // One submission at a time (the button stays shut): a second would verify twice.
  const _save = async (s: State, avatarId: string) => {
    const f = s.frontData;
    const b = s.backData;
    // Card values go out as the earlier steps delivered them: gender is the raw f.sex, not the
    // text shown in the row. The years, avatar and district come from the snapshot that _submit
    // checked.
    const res = await save.run({
      fields: {
        id_num: f.num,
        birth: f.birth,
        sign_office: b.issue,
        working_age: s.working_age,
        start_time: b.start_date,
        end_time: b.end_date,
        fullname: f.name,
        gender: f.sex,
        avatar: avatarId,
        id_front: f.id,
        id_back: b.id,
        home_id: s.areaId,
      },
    });
    // Sent quietly: without a reply the screen says why nothing happened; the form stays.
    saidOffline(res);
    // Returning undefined opens the button again, and the drafts are still there for another try.
    if (!isAnswered(res)) return undefined;
    if (res.kind !== 'ok') {
      Dialogs.alert('系统提示', res.msg, [{ text: '返回' }]);
      return undefined;
    }
    // The verification is saved: what the three screens kept for it has served.
    void draft.clear();
    // Cleared only after an accepted answer, and not awaited, so the notice does not wait for
    // storage.
    void Drafts.clear(IDENTITY_DRAFTS.front);
    void Drafts.clear(IDENTITY_DRAFTS.back);
    // Read from the ref after the request: the effect may have set the page while it was on its
    // way, and this closure's state would not show that.
    const back = stateRef.current.isBackPage;
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: 'success',
      callback: () => {
        // Status 2 goes to Userinfo; any other status resets to the page found by
        // identityBackPage, with level 0 when it has none.
        if (status === 2) Nav.goTo('Userinfo');
        else Nav.resetTo(back.name, { level: back.level || 0, isJumpIndex: true });
      },
    });
    // The screen closes once the notice has gone: the button stays shut till then.
    return LEAVING;
  };

  const f = state.frontData;
  // With keyboardShouldPersistTaps set to "handled", a press on the save button while the number
  // keyboard is open counts at once and is not spent on closing the keyboard. The avatar row shows
  // a prompt until the queue has an item, then the tile.
  return (
    <View style={styles.container} testID="screen-Identitytwo">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <OnboardingProgress />
      <ScrollView keyboardShouldPersistTaps="handled">
        <InfoRow testID="identity-row-0" label="手机号码" value={asText(state.userInfo?.phone)} />
        <InfoRow testID="identity-row-1" label="姓名" value={asText(f.name)} />
        <InfoRow testID="identity-row-2" label="性别" value={state.genderText} />
        <InfoRow testID="identity-row-3" label="身份证号" value={asText(f.num)} />
        <Text style={styles.section}>请完善以下信息</Text>
        <InfoRow
          testID="identity-avatar"
          label="头像"
          arrow
          onPress={() => void _setAvatar()}
          value={
            avatar.items.length > 0 ? (
              <UploadTile
                queue={avatar.queue}
                items={avatar.items}
                index={0}
                testID="identity-avatar-photo"
                style={styles.avatar}
                onPress={() => void _setAvatar()}
                onRechoose={() => void _setAvatar()}
                stateBeside
              />
            ) : (
              '点击设置'
            )
          }
        />
        <View style={styles.row}>
          <Text style={styles.label}>工龄</Text>
          <TextInput
            testID="identity-working-age"
            style={styles.input}
            value={state.working_age}
            onChangeText={_changeWorkingAge}
            keyboardType="numeric"
            maxLength={2}
            placeholder="输入工龄"
            placeholderTextColor={Colors.lightGray}
          />
        </View>
        <InfoRow testID="identity-area" label="常驻区域" value={state.dataTextTwo || '选择区域'} arrow onPress={() => void _chooseArea()} />
        <FormButton testID="identity-save" title={reportTitle(avatar.queue, '确认并保存')} onPress={() => _submit()} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The avatar's radius is half its side, 60 of 120, which makes it a circle. minWidth 0 lets the
 * input shrink beside its label.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSize(96),
    paddingHorizontal: scaleSize(30),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.text },
  avatar: { width: scaleSize(120), height: scaleSize(120), borderRadius: scaleSize(60), marginRight: scaleSize(8) },
  input: { flex: 1, minWidth: 0, textAlign: 'right', fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(16) },
  section: { fontSize: setSpText2(26), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
});
