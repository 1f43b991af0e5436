import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { asRecord, type Rec } from '../../core/read';
import type { ImageRecord } from '../../platform/imagePicker';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { CardBackPicture } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardPhotoArea, PHOTO_WIDTH, PhotoHint, WideButton } from './IdentityFields';
import { numberParam, photographCard } from './identityKit';

interface State {
  pageTitle: string;
  backData: Rec | null;
  imageList: ImageRecord | null;
}

/** The back of the ID card: issuing office and validity, read by the gateway; nothing to edit. */
export function IdentityoneScreen() {
  const params = useParams<'Identityone'>();
  const [state, setState, stateRef] = useRecordState<State>({ pageTitle: '身份认证（反面）', backData: null, imageList: null });
  const toast = useToastOverlay();

  const _showImage = async () => {
    const answer = await photographCard(toast, 2, '身份证上传中...');
    if (!answer) return;
    const ok = answer.status === 1;
    toast.show({
      infoText: ok ? '上传成功，请进入下一步' : answer.msg,
      isShow: true,
      duration: 2000,
      icon: ok ? 'success' : 'none',
      callback: () => setState({ imageList: answer.image, backData: answer.data }),
    });
  };

  const _nextStep = () => {
    const backData = stateRef.current.backData;
    if (!backData) {
      toast.show({ infoText: '请上传身份证反面照', isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    Nav.open('Identitytwo', { backData, frontData: asRecord(params.frontData), status: numberParam(params.status) });
  };

  return (
    <View style={styles.container} testID="screen-Identityone">
      <PageHeader pageTitle={state.pageTitle} isBack />
      <OnboardingProgress />
      <ScrollView>
        <PhotoHint text="仅用于核实用户身份信息,请确保照片清晰、无反光、无遮挡，识别有误可联系平台更改" />
        <CardPhotoArea testID="identity-back" image={state.imageList} placeholder={<CardBackPicture width={PHOTO_WIDTH} />} onPress={() => void _showImage()} />
        <Text style={styles.tip}>请拍摄身份证反面图像</Text>
        <WideButton testID="identity-next" title="下一步" onPress={_nextStep} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  tip: { fontSize: setSpText2(26), color: Colors.text, textAlign: 'center', paddingTop: scaleSize(24) },
});
