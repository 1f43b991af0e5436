import React, { useEffect, useRef } from 'react';
import { saidOffline } from '../../ui/saidOffline';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { useNavigation } from '@react-navigation/native';
import { Nav } from '../../nav/navigation';
import { asText, type Rec } from '../../core/read';
import { saveSkill, useCertTypes, useHeldCertificates } from '../../data/identity';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { WheelPicker } from '../../platform/wheelPicker';
import { AddTile } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { InfoRow } from '../../ui/InfoRow';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { CERTIFICATE_PICK, DEMAND_UPLOAD_PATH, pickInto } from '../../ui/pickAndUpload';
import { UploadTile } from '../../ui/UploadGrid';
import { gatewaySender, useUploadQueue } from '../../ui/uploadQueue';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { heldTypeProblem } from './certificateState';
import { FormButton } from '../../ui/FormButton';

interface State {
  /**
   * The whole chosen record, not just its name, because its id is what the submission sends.
   */
  skillDetail: Rec | null;
}

const NO_TYPES: Rec[] = [];

const PAGE_TITLE = '上传证书';

/** The type whose name was chosen; of several with one name, the last in the list. */
export function typeNamed(list: Rec[], name: string): Rec | null {
  // The loop runs to the end, so a later match replaces an earlier one. With ids 1, 2, 3 named
  // 电工证, 高空作业证, 电工证, the name 电工证 gives id 3. No match gives null.
  let found: Rec | null = null;
  for (const t of list) if (asText(t.cert_name) === name) found = t;
  return found;
}

/** A certificate to send for review: its type and one picture. */
export function SkillScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ skillDetail: null });
  const toast = useToastOverlay();
  const navigation = useNavigation();
  const skillCateList = useCertTypes().data ?? NO_TYPES;
  // What the worker already holds: a type that still stands is not sent a second time.
  const held = useHeldCertificates();
  const heldRef = useRef(held);
  heldRef.current = held;
  const send = useAction(saveSkill);
  const pickerOpen = useRef(false);
  // imageList and cert_picId are the queue's one tile and its stored id; a new pick replaces it.
  const picture = useUploadQueue({
    send: gatewaySender({ path: DEMAND_UPLOAD_PATH, kind: 'upload' }),
    single: true,
    onAnswer: (_item, res) => Toast.center(res.msg),
  });

  // The wheel belongs to this screen: it goes with it.
  useEffect(
    () => () => {
      if (pickerOpen.current) WheelPicker.hide();
    },
    [],
  );

  const _chooseCateSkill = () => {
    const list = skillCateList;
    if (list.length === 0) return;
    pickerOpen.current = true;
    WheelPicker.show({
      title: ' ',
      data: list.map((t, i) => ({ label: asText(t.cert_name), value: String(i) })),
      columns: 1,
      onConfirm: (_values, labels) => {
        pickerOpen.current = false;
        const chosen = typeNamed(list, labels[0] ?? '');
        if (!chosen) return;
        // Said at once, before a picture is taken for it; the choice stays as it was.
        const problem = heldTypeProblem(heldRef.current, chosen);
        if (problem) toast.show({ infoText: problem, isShow: true, duration: 2000, icon: 'none' });
        else setState({ skillDetail: chosen });
      },
      onCancel: () => {
        pickerOpen.current = false;
      },
    });
  };

  const _showImage = async () => {
    if (!(await pickInto(picture.queue, CERTIFICATE_PICK))) {
      toast.show({ infoText: '未选择，或则选择出错', isShow: true, duration: 1500, icon: 'none' });
    }
  };

  // The checks answer at once and leave the button open; only a submission keeps it shut.
  const uploadSkill = () => {
    const s = stateRef.current;
    const cert_picId = picture.queue.uploadedKeys()[0] ?? '';
    // The list of held certificates may have come after the type was chosen: asked again here.
    const problem = !s.skillDetail
      ? '请选择证书类型'
      : (heldTypeProblem(heldRef.current, s.skillDetail) ?? picture.queue.blocker() ?? (cert_picId === '' ? '请上传证书图片' : null));
    if (problem || !s.skillDetail) {
      toast.show({ infoText: problem ?? '请选择证书类型', isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    return _sendSkill(s.skillDetail.id, cert_picId);
  };

  // One submission at a time (the button stays shut): a second would file the certificate twice.
  const _sendSkill = async (cert_id: unknown, cert_picId: string) => {
    const r = await sendWithToast(toast, { loadingText: '上传中……', send: () => send.run({ cert_id, cert_pic: cert_picId }) }, () => {
      // A worker who has left the form meanwhile is already back on the list.
      if (navigation.isFocused()) Nav.goBack();
    });
    // Sent quietly: without a reply the form says why nothing happened, and stays as it is.
    saidOffline(r);
    return r.kind === 'ok' ? LEAVING : undefined;
  };

  return (
    <View style={styles.container} testID="screen-Skill">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView>
        <View style={styles.gap} />
        <InfoRow testID="skill-type" label="证书名称" value={state.skillDetail ? asText(state.skillDetail.cert_name) : '请选择证书名称'} arrow onPress={_chooseCateSkill} />
        <Text style={styles.section}>上传证书图片</Text>
        <View style={styles.box}>
          {picture.items.length > 0 ? <UploadTile queue={picture.queue} items={picture.items} index={0} testID="skill-picture" style={styles.tile} onRechoose={() => void _showImage()} /> : null}
          <Pressable testID="skill-add-picture" onPress={() => void _showImage()} accessibilityRole="button">
            <AddTile size={scaleSize(180)} />
          </Pressable>
        </View>
        <Text style={styles.hint}>
          <Text style={{ color: Colors.red }}>*</Text>证书图片务必保持清晰、完整和正面； 图片大小1M以内，支持jpg、png、jpeg格式
        </Text>
        <FormButton testID="skill-submit" title="提交审核" onPress={() => uploadSkill()} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The tile has the same side of 180 as the add picture next to it, so the two line up.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  gap: { height: scaleSize(20) },
  section: { fontSize: setSpText2(28), color: Colors.text, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(30), paddingBottom: scaleSize(16) },
  box: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSize(30), backgroundColor: Colors.white, paddingVertical: scaleSize(20) },
  tile: { width: scaleSize(180), height: scaleSize(180), borderRadius: scaleSize(8), marginRight: scaleSize(20) },
  hint: { fontSize: setSpText2(24), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20), lineHeight: setSpText2(36) },
});
