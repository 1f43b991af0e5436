import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { isAnswered } from '../../core/gateway';
import { requestAcceptance } from '../../data/orders';
import { useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { Network } from '../../platform/network';
import { scaleSize } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { SitePhotoUploader } from '../../ui/SitePhotoUploader';
import { reportTitle } from '../../ui/UploadGrid';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import {
  FieldRow,
  PLACE_TEXTS,
  SitePlaceLine,
  TipLine,
  askToSendWithoutPlace,
  useSiteAddress,
  kitStyles,
  photosBlock,
  useStepDraft,
  useStepParams,
  useStepPhotos,
  useThisScreen,
  keepForLater,
} from './workflowKit';
import { WideButton } from '../../ui/WideButton';

export const ENDORDER_TEXTS = {
  needPhoto: '请上传至少一张现场实拍图',
  doneTitle: '申请验收成功',
  done: '申请验收成功，请等待客户验收！',
  failedTitle: '申请验收失败',
  failed: '申请验收失败，请联系平台客服！',
};

interface State {
  remark: string;
  lat?: number;
  lng?: number;
}

const PAGE_TITLE = '申请验收';

/** The acceptance request: the finished site in photos, a note and where the worker stands. */
export function EndorderScreen() {
  const { oid, action, context } = useStepParams('Endorder');
  const [state, setState, stateRef] = useRecordState<State>({ remark: '' });

  const thisScreen = useThisScreen();
  // imageListOne and imageKey are the queue's tiles and the stored photos' ids, in the order picked.
  const photos = useStepPhotos();
  const draft = useStepDraft('Endorder', oid, { remark: state.remark, ...photos.draftFields() }, (saved) => {
    photos.restoreDraft(saved);
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });

  const done = useAction(requestAcceptance);

  // The position alone goes with the request: nothing here names the place.
  const site = useSiteAddress((place) => setState({ lat: place.lat === '' ? undefined : place.lat, lng: place.lng === '' ? undefined : place.lng }), context, false);

  const startWorker = async (): Promise<boolean> => {
    // A photo still on its way, or one that failed, is not yet a photo the request can carry.
    if (photosBlock(photos.queue)) return false;
    const { remark, lat, lng } = stateRef.current;
    const imageKey = photos.queue.uploadedKeys();
    // With no network the photos still on the phone count: they go with the request later.
    const offlineNow = !Network.online();
    const photoCount = offlineNow ? photos.queue.items.filter((it) => !it.removed && (it.state !== 'failed' || it.offline)).length : imageKey.length;
    if (photoCount === 0) {
      Toast.show(ENDORDER_TEXTS.needPhoto, { duration: 'long', position: { topOffset: scaleSize(350), leftOffset: scaleSize(25) } });
      return false;
    }
    // No position: the request then goes without one, but only if the worker says so.
    if ((lat === undefined || lng === undefined) && !(await askToSendWithoutPlace(site.status))) return false;
    const body: Record<string, unknown> = { oid, remark, action, file: imageKey };
    // A position that came while the worker was asked goes after all.
    const now = stateRef.current;
    if (now.lat !== undefined && now.lng !== undefined) Object.assign(body, { lat: now.lat, lng: now.lng });
    const vars = { oid, route: context, fields: body };
    const later = { step: 'Endorder' as const, title: '完工验收', queue: photos.queue };
    if (offlineNow) return keepForLater(vars, later, thisScreen.close, draft);
    const res = await done.run(vars);
    if (res.kind === 'offline') return keepForLater(vars, later, thisScreen.close, draft);
    if (!isAnswered(res)) return false;
    if (res.kind === 'ok') {
      void draft.clear();
      // The action has marked the order changed: the detail reads it once it is shown again.
      Dialogs.alert(
        ENDORDER_TEXTS.doneTitle,
        ENDORDER_TEXTS.done,
        [
          {
            text: '确定',
            onPress: thisScreen.close,
          },
        ],
        { cancelable: false },
      );
      return true;
    }
    // The site photos are the evidence of the work: a refused request keeps them, and the note,
    // so the worker can send again from here instead of taking every picture anew.
    Dialogs.alert(ENDORDER_TEXTS.failedTitle, ENDORDER_TEXTS.failed, [{ text: '确定' }], { cancelable: false });
    return false;
  };
  const report = usePress(async () => ((await startWorker()) ? LEAVING : undefined));

  return (
    <View style={CommonStyles.container} testID="screen-Endorder">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {site.status === 'failed' ? <SitePlaceLine text={PLACE_TEXTS.failed} site={site} /> : null}
        <Text style={kitStyles.section}>现场图片</Text>
        <SitePhotoUploader queue={photos.queue} items={photos.items} />
        <FieldRow
          testID="remark-input"
          label="备注"
          bordered
          value={state.remark}
          onChangeText={(remark) => setState({ remark })}
          placeholder="请输入备注信息"
        />
        <TipLine>申请验收必须有现场实拍图</TipLine>
        <WideButton testID="done-button" title={reportTitle(photos.queue, '申请验收')} waiting={report.busy || photos.queue.pending() > 0} onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
