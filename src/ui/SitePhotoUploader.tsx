import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from '../platform/svg';
import { Dialogs } from '../platform/dialogs';
import { ImagePicker, type PickOptions } from '../platform/imagePicker';
import { scaleSize } from '../platform/scale';
import { Colors } from './CommonStyles';
import { DEMAND_UPLOAD_PATH } from './pickAndUpload';
import { UploadGrid } from './UploadGrid';
import { gatewaySender, useUploadQueue, type UploadItem, type UploadQueue } from './uploadQueue';

const SITE_PHOTO_TEXTS = {
  title: '选择现场照片',
  cancel: '取消',
  camera: '现场拍照',
  library: '相册选取',
  failedTitle: '上传失败',
  failed: '图片上传失败，请联系平台客服',
};

export const SITE_PHOTO_PICK: PickOptions = { source: 'library', camera: 'back', crop: false, quality: 0.8, fit: { width: 1024, height: 1024 } };

/** The site photos of a workflow screen: one queue to "/api/upload/demand/" as the "image" kind. */
export function useSitePhotos(): { queue: UploadQueue; items: readonly UploadItem[] } {
  return useUploadQueue({ send: gatewaySender({ path: DEMAND_UPLOAD_PATH, kind: 'image' }) });
}

function take(source: 'camera' | 'library', queue: UploadQueue) {
  // Called straight from the button: the browser opens its chooser only within the worker's tap.
  // Each photo joins the queue as soon as it is fitted: the first is uploading while the rest are.
  ImagePicker.pickMany({ ...SITE_PHOTO_PICK, source }, (image) => queue.add([image])).catch(() =>
    Dialogs.alert(SITE_PHOTO_TEXTS.failedTitle, SITE_PHOTO_TEXTS.failed),
  );
}

function takeAgain(queue: UploadQueue, key: string) {
  // Called straight from the tile's button, for the same reason as above.
  ImagePicker.pick(SITE_PHOTO_PICK).then(
    (image) => {
      if (image) queue.replace(key, image);
    },
    () => Dialogs.alert(SITE_PHOTO_TEXTS.failedTitle, SITE_PHOTO_TEXTS.failed),
  );
}

export interface SitePhotoUploaderProps {
  queue: UploadQueue;
  items: readonly UploadItem[];
}

/** The grid of site photos, each with its upload's state, and the add tile with its picker sheet. */
export function SitePhotoUploader({ queue, items }: SitePhotoUploaderProps) {
  const choose = () =>
    Dialogs.alert(SITE_PHOTO_TEXTS.title, '', [
      { text: SITE_PHOTO_TEXTS.cancel, style: 'cancel' },
      { text: SITE_PHOTO_TEXTS.camera, onPress: () => take('camera', queue) },
      { text: SITE_PHOTO_TEXTS.library, onPress: () => take('library', queue) },
    ]);

  return (
    <UploadGrid
      queue={queue}
      items={items}
      testIDPrefix="site-photo"
      style={styles.grid}
      tileStyle={styles.tile}
      onRechoose={(key) => takeAgain(queue, key)}
      addTile={
        <Pressable testID="site-photo-add" accessibilityRole="button" accessibilityLabel="添加现场照片" onPress={choose} style={styles.tile}>
          <AddTile />
        </Pressable>
      }
    />
  );
}

function AddTile() {
  const size = scaleSize(116);
  return (
    <Svg width={size} height={size} viewBox="0 0 116 116">
      <Rect x={1} y={1} width={114} height={114} rx={8} fill="#fafafa" stroke={Colors.lightGray} strokeWidth={2} strokeDasharray="6 4" />
      <Path d="M58 36v44M36 58h44" stroke={Colors.lightGray} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: scaleSize(20), paddingVertical: scaleSize(20), backgroundColor: Colors.white },
  tile: { width: scaleSize(116), height: scaleSize(116), marginRight: scaleSize(20), marginBottom: scaleSize(20), borderRadius: scaleSize(8) },
});
