/*
 * Collects a photo of the card's back and passes what was recognised in it, together with the
 * front's record, to the confirmation step. The upload's answer fills backData, which is not
 * displayed but must be there before the worker can go on. Photo and record share a draft of their
 * own, apart from the front's, while the front's values only pass through as route parameters.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { useDraft } from '../../core/drafts';
import { asRecord, isRecord, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { CardBackPicture } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { pickInto } from '../../ui/pickAndUpload';
import { UPLOAD_TEXTS, readSavedUploads } from '../../ui/uploadQueue';
import { useRecordState } from '../../ui/useRecordState';
import { CardPhotoArea, PHOTO_WIDTH, PhotoHint } from './IdentityFields';
import { FormButton } from '../../ui/FormButton';
import { CARD_PICK, CARD_TEXTS, IDENTITY_DRAFTS, numberParam, useCardPhoto } from './identityKit';

interface State {
  /**
   * What the latest answered upload recognised; null before the first answer, and again after an
   * answer without a record.
   */
  backData: Rec | null;
}

const PAGE_TITLE = '身份认证（反面）';

/** The back of the ID card: issuing office and validity, read by the gateway; nothing to edit. */
export function IdentityoneScreen() {
  const params = useParams<'Identityone'>();
  const [state, setState, stateRef] = useRecordState<State>({ backData: null });
  const toast = useToastOverlay();

  // imageList is the queue's one tile: the photo and its upload.
  const photo = useCardPhoto(2, (_item, res) => {
    // Only status 1 gets the fixed wording that sends the worker on; any other status shows the
    // gateway's own message.
    Toast.center(res.status === 1 ? '上传成功，请进入下一步' : res.msg);
    // Whatever the status, as recognised.
    setState({ backData: isRecord(res.data) ? asRecord(res.data) : null });
  });
  // The back side stays picked when the worker goes back to correct the front and comes on again.
  useDraft(IDENTITY_DRAFTS.back, { backData: state.backData, photos: photo.queue.saved() }, ['backData', 'photos'], (saved) => {
    // The photos go back into the queue as well as the record into the state: with either one
    // absent, _nextStep would ask for the photo again.
    photo.queue.restore(readSavedUploads(saved.photos));
    if (isRecord(saved.backData)) setState({ backData: asRecord(saved.backData) });
  });

  const _showImage = async () => {
    if (!(await pickInto(photo.queue, CARD_PICK))) toast.show({ infoText: CARD_TEXTS.cancelled, isShow: true, duration: 2000, icon: 'none' });
  };

  const _nextStep = () => {
    const backData = stateRef.current.backData;
    const q = photo.queue;
    // The queue's troubles are named before the plain request for a photo. A photo still being
    // read has pending() at 1 and no record yet, so the worker is told to wait instead of being
    // asked for a photo already picked. Null means nothing stands in the way.
    const problem =
      q.waitingForNetwork() ? UPLOAD_TEXTS.waitForNetwork : q.pending() > 0 ? CARD_TEXTS.reading : q.failed() > 0 ? UPLOAD_TEXTS.retryOrRemove : !backData || q.uploadedKeys().length === 0 ? '请上传身份证反面照' : null;
    // The chain above already reports an absent record; testing backData again lets the type
    // checker treat it as present in the call below.
    if (problem || !backData) {
      toast.show({ infoText: problem ?? '请上传身份证反面照', isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    // Both sides leave together, the front as it was handed to this screen, so a correction to it
    // has to be made on the screen before.
    Nav.open('Identitytwo', { backData, frontData: asRecord(params.frontData), status: numberParam(params.status) });
  };

  return (
    <View style={styles.container} testID="screen-Identityone">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <OnboardingProgress />
      <ScrollView>
        <PhotoHint text="仅用于核实用户身份信息,请确保照片清晰、无反光、无遮挡，识别有误可联系平台更改" />
        <CardPhotoArea testID="identity-back" queue={photo.queue} items={photo.items} placeholder={<CardBackPicture width={PHOTO_WIDTH} />} onPress={() => void _showImage()} />
        <Text style={styles.tip}>请拍摄身份证反面图像</Text>
        <FormButton testID="identity-next" title="下一步" onPress={_nextStep} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  tip: { fontSize: setSpText2(26), color: Colors.text, textAlign: 'center', paddingTop: scaleSize(24) },
});
