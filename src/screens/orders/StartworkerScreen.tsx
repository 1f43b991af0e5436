/*
 * Lets a worker report the start of work on an order. Two sources fill the local record
 * independently: useSiteAddress delivers the position and the uploader delivers photos. Pressing
 * the button runs startWorker through useReportPress, which posts whatever the record holds at
 * that moment and, on success, announces that the order has changed.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DataChanges } from '../../core/dataChanges';
import type { ImageRecord } from '../../platform/imagePicker';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { SitePhotoUploader, withSitePhoto } from '../../ui/SitePhotoUploader';
import { useRecordState } from '../../ui/useRecordState';
import { useReportPress } from '../../ui/useReportPress';
import { postStep, WAITING_FOR_PLACE, WideButton, kitStyles, useSiteAddress, useStepParams, useThisScreen } from './workflowKit';

/**
 * lat and lng are an empty string until a position arrives, and are posted in that form.
 * imageListOne feeds the uploader's display, while imageKey is what goes out as file.
 */
interface State {
  pageTitle: string;
  isBack: boolean;
  imageListOne: ImageRecord[];
  imageKey: string[];
  lat: number | '';
  lng: number | '';
  locationText: string;
}

/** Start of work on site: where the worker is and the site photos taken so far. */
export function StartworkerScreen() {
  const { oid, action, context } = useStepParams('Startworker');
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '开始施工',
    isBack: true,
    imageListOne: [],
    imageKey: [],
    lat: '',
    lng: '',
    locationText: WAITING_FOR_PLACE,
  });

  const thisScreen = useThisScreen();
  // The place is given to setState as it comes, so its field names have to match those of State.
  useSiteAddress((place) => setState(place), context);

  const startWorker = async (): Promise<boolean> => {
    // Reads through the ref at the time of the call, so a photo or position that arrived after the
    // render that created this function is still included.
    const { lat, lng, imageKey } = stateRef.current;
    // No check: the start may go without photos and before the position is known.
    const started = await postStep({ oid, lat, lng, action, file: imageKey }, context, thisScreen.close, { refreshDetail: false });
    // Announced only after a successful post, so a failed start leaves listeners alone.
    if (started) DataChanges.changed('order', { oid: String(oid) });
    return started;
  };
  const report = useReportPress(startWorker);

  return (
    <View style={CommonStyles.container} testID="screen-Startworker">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={kitStyles.place}>
          <Text style={kitStyles.placeLabel}>当前位置：</Text>
          <Text style={kitStyles.placeText} testID="location-text">
            {state.locationText}
          </Text>
        </View>
        <Text style={kitStyles.section}>现场图片</Text>
        <SitePhotoUploader
          imageListOne={state.imageListOne}
          onUploaded={(image, id) => setState(withSitePhoto<State>(image, id))}
        />
        <WideButton testID="start-button" title="开始施工" onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
