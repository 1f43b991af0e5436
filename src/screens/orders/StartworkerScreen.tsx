import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { SitePhotoUploader } from '../../ui/SitePhotoUploader';
import { reportTitle } from '../../ui/UploadGrid';
import { startWork } from '../../data/orders';
import { useAction } from '../../data/query';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import {
  askToSendWithoutPlace,
  photosBlock,
  postStep,
  SitePlaceLine,
  WAITING_FOR_PLACE,
  kitStyles,
  useSiteAddress,
  useStepDraft,
  useStepParams,
  useStepPhotos,
  useThisScreen,
} from './workflowKit';
import { WideButton } from '../../ui/WideButton';

interface State {
  lat: number | '';
  lng: number | '';
  locationText: string;
}

const PAGE_TITLE = '开始施工';

/** Start of work on site: where the worker is and the site photos taken so far. */
export function StartworkerScreen() {
  const { oid, action, context } = useStepParams('Startworker');
  const [state, setState, stateRef] = useRecordState<State>({
    lat: '',
    lng: '',
    locationText: WAITING_FOR_PLACE,
  });

  const thisScreen = useThisScreen();
  const site = useSiteAddress((place) => setState(place), context);
  // imageListOne and imageKey are the queue's tiles and the stored photos' ids, in the order picked.
  const photos = useStepPhotos();
  const draft = useStepDraft('Startworker', oid, photos.draftFields(), photos.restoreDraft);
  const start = useAction(startWork);

  const startWorker = async (): Promise<boolean> => {
    // The start may go without photos and before the position is known, but not while a picked
    // photo is still on its way: it would be left out of the report.
    if (photosBlock(photos.queue)) return false;
    if (stateRef.current.lat === '' && !(await askToSendWithoutPlace(site.status))) return false;
    const { lat, lng } = stateRef.current;
    const imageKey = photos.queue.uploadedKeys();
    return postStep(start.run, { oid, route: context, fields: { oid, lat, lng, action, file: imageKey } }, thisScreen.close, draft, {
      step: 'Startworker',
      title: '开始施工',
      queue: photos.queue,
    });
  };
  const report = usePress(async () => ((await startWorker()) ? LEAVING : undefined));
  const waiting = report.busy || photos.queue.pending() > 0;

  return (
    <View style={CommonStyles.container} testID="screen-Startworker">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      <ScrollView contentContainerStyle={styles.body}>
        <SitePlaceLine text={state.locationText} site={site} />
        <Text style={kitStyles.section}>现场图片</Text>
        <SitePhotoUploader queue={photos.queue} items={photos.items} />
        <WideButton testID="start-button" title={reportTitle(photos.queue, '开始施工')} waiting={waiting} onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
