/*
 * Collects a photo of the card's front, fills a small form from what the gateway recognised in it,
 * lets the worker correct the values and hands them to the next screen. Picking a photo puts it in
 * the upload queue; the answer to that upload lands in frontData, which the inputs show and
 * change() edits. Queue and record are kept together in one draft, because _nextStep asks for
 * both. Nothing is submitted here: the record travels on as a route parameter.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { useDraft } from '../../core/drafts';
import { asRecord, asText, isRecord, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { CardFrontPicture } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { pickInto } from '../../ui/pickAndUpload';
import { UPLOAD_TEXTS, readSavedUploads } from '../../ui/uploadQueue';
import { useRecordState } from '../../ui/useRecordState';
import { CardPhotoArea, FieldRow, LabeledInput, PHOTO_WIDTH, PhotoHint } from './IdentityFields';
import { FormButton } from '../../ui/FormButton';
import { CARD_PICK, CARD_TEXTS, IDENTITY_DRAFTS, identityBackPage, idNumberProblem, normalIdNumber, numberParam, sexCode, useCardPhoto } from './identityKit';

interface State {
  isBackPage: BackPage;
  /**
   * Null until an upload has brought back a record or a draft has been restored; change() does
   * nothing while it is null.
   */
  frontData: Rec | null;
  /**
   * Set to true along with a recognised record, so the inputs stay locked while there is nothing
   * for an edit to go into.
   */
  isEditable: boolean;
  genderSelect: boolean;
}

/**
 * The values are text because they are compared with === against asText(frontData.sex): a stored
 * '1' shows 男 and marks the second option.
 */
const GENDERS = [
  { label: '未知', value: '0' },
  { label: '男', value: '1' },
  { label: '女', value: '2' },
];

const PAGE_TITLE = '身份认证（正面）';

/** The front of the ID card: photo, recognised name, number and gender, corrected by hand. */
export function IdentityScreen() {
  const params = useParams<'Identity'>();
  const status = numberParam(params.status);
  const [state, setState, stateRef] = useRecordState<State>({
    isBackPage: { name: 'TabStack', status: 1, level: 0 },
    frontData: null,
    isEditable: false,
    genderSelect: false,
  });
  const toast = useToastOverlay();

  // Until the lookup answers, back leads to the TabStack target set above; the answer then
  // replaces it.
  useEffect(() => {
    void identityBackPage(status).then((isBackPage) => setState({ isBackPage }));
    // The back target follows the record as stored when the screen first shows.
  }, []);

  // imageList is the queue's one tile: the photo, its upload and its recognition.
  const photo = useCardPhoto(1, (_item, res) => {
    Toast.center(res.msg);
    // Whatever the status: when recognition failed the worker types the values by hand.
    if (!isRecord(res.data)) return;
    const data = asRecord(res.data);
    // The whole recognised record is kept, with only num and sex replaced by their normalised
    // forms, so the number check and the gender list meet the same shapes as after an edit by
    // hand.
    setState({ frontData: { ...data, num: normalIdNumber(asText(data.num)), sex: sexCode(data.sex) }, isEditable: true });
  });
  // Kept until the whole verification is saved (on the confirmation screen).
  useDraft(IDENTITY_DRAFTS.front, { frontData: state.frontData, isEditable: state.isEditable, photos: photo.queue.saved() }, ['frontData', 'isEditable', 'photos'], (saved) => {
    photo.queue.restore(readSavedUploads(saved.photos));
    // Only a strict true unlocks the inputs: a draft whose flag is absent or of another type comes
    // back locked.
    if (isRecord(saved.frontData)) setState({ frontData: asRecord(saved.frontData), isEditable: saved.isEditable === true });
  });

  const _showImage = async () => {
    if (!(await pickInto(photo.queue, CARD_PICK))) toast.show({ infoText: CARD_TEXTS.cancelled, isShow: true, duration: 2000, icon: 'none' });
  };

  const change = (field: 'name' | 'num' | 'sex', value: string) => {
    // Read from stateRef instead of the render's state, so an edit builds on the newest record and
    // does not put back an older value of another field.
    const frontData = stateRef.current.frontData;
    if (!frontData) return;
    const v = field === 'num' ? normalIdNumber(value) : value;
    // Choosing a gender also closes the list in the same update; for the other fields the spread
    // of null adds nothing.
    setState({ frontData: { ...frontData, [field]: v }, ...(field === 'sex' ? { genderSelect: false } : null) });
  };

  const _nextStep = () => {
    const f = stateRef.current.frontData;
    const num = f ? asText(f.num) : '';
    const q = photo.queue;
    // The first match wins, and the photo comes before the fields, since its recognition may still
    // fill them in. With one failed upload and an empty name, pending() is 0 and failed() is 1, so
    // the worker is told about the upload, not the name. The uploadedKeys() test covers a record
    // that is present without an uploaded photo. The number's own check runs last, on text known
    // not to be empty.
    const problem = q.waitingForNetwork()
      ? UPLOAD_TEXTS.waitForNetwork
      : q.pending() > 0
        ? CARD_TEXTS.reading
        : q.failed() > 0
          ? UPLOAD_TEXTS.retryOrRemove
          : !f || q.uploadedKeys().length === 0
            ? '请上传身份证正面照'
            : asText(f.name) === ''
              ? '请输入真实姓名'
              : num === ''
                ? '请输入身份证号码'
                : idNumberProblem(num);
    if (problem) {
      toast.show({ infoText: problem, isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    // A null f has already been stopped by the photo message above; the empty record only
    // satisfies the type.
    Nav.open('Identityone', { frontData: f ?? {}, status });
  };

  const f = state.frontData;
  const sex = f ? asText(f.sex, '0') : '0';
  // The scroll view lets handled taps through, so a gender option or the next button reacts at the
  // first press even with the keyboard open, instead of that press only closing it.
  return (
    <View style={styles.container} testID="screen-Identity">
      <PageHeader pageTitle={PAGE_TITLE} isBack isBackPage={state.isBackPage} />
      <OnboardingProgress />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PhotoHint text="仅用于核实用户身份信息,请确保照片清晰、无反光、无遮挡" />
        <CardPhotoArea testID="identity-front" queue={photo.queue} items={photo.items} placeholder={<CardFrontPicture width={PHOTO_WIDTH} />} onPress={() => void _showImage()} />
        <View style={styles.form}>
          <LabeledInput testID="identity-name" label="真实姓名：" value={f ? asText(f.name) : ''} placeholder="请输入真实姓名" editable={state.isEditable} onChangeText={(t) => change('name', t)} />
          <LabeledInput testID="identity-num" label="身份证号：" value={f ? asText(f.num) : ''} placeholder="请输入身份证号" editable={state.isEditable} autoCapitalize="characters" maxLength={18} onChangeText={(t) => change('num', t)} />
          <FieldRow label="师傅性别：">
            <Pressable
              testID="identity-gender"
              disabled={!state.isEditable}
              onPress={() => setState({ genderSelect: !stateRef.current.genderSelect })}
              style={styles.select}
              accessibilityRole="button"
            >
              <Text style={[styles.selectText, !state.isEditable && styles.locked]}>{GENDERS.find((g) => g.value === sex)?.label ?? '未知'}</Text>
              <Text style={styles.caret}>▾</Text>
            </Pressable>
          </FieldRow>
          {state.genderSelect ? (
            <View style={styles.options} testID="identity-gender-options">
              {GENDERS.map((g) => (
                <Pressable key={g.value} onPress={() => change('sex', g.value)} style={styles.option} accessibilityRole="button">
                  <Text style={[styles.selectText, g.value === sex && styles.chosen]}>{g.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <Text style={styles.tip}>请核对身份信息是否正确，若不正确可手动修改</Text>
        <FormButton testID="identity-next" title="下一步" onPress={_nextStep} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The options' left padding of 200 is the row's 30 plus the label's 170 in IdentityFields, which
 * lines the choices up under the field; change them together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  form: { marginTop: scaleSize(20) },
  select: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: scaleSize(16) },
  selectText: { fontSize: setSpText2(28), color: Colors.text },
  locked: { color: Colors.gray },
  chosen: { color: Colors.blue },
  caret: { fontSize: setSpText2(26), color: Colors.gray },
  options: { backgroundColor: Colors.white, paddingLeft: scaleSize(200) },
  option: { paddingVertical: scaleSize(18) },
  tip: { fontSize: setSpText2(24), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20) },
});
