import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from '../platform/svg';
import { Nav } from '../app/navigation';
import { Gateway } from '../core/gateway';
import { asText, pick } from '../core/read';
import { Dialogs } from '../platform/dialogs';
import { ImagePicker, type ImageRecord } from '../platform/imagePicker';
import { scaleSize } from '../platform/scale';
import { Toast } from '../platform/toast';
import { Colors } from './CommonStyles';
import { DEMAND_UPLOAD_PATH } from './pickAndUpload';
import { useStillShown } from './useStillShown';

const SITE_PHOTO_TEXTS = {
  title: '选择现场照片',
  cancel: '取消',
  camera: '现场拍照',
  library: '相册选取',
  uploading: '图片上传中...',
  uploaded: '图片上传成功',
  failedTitle: '上传失败',
  failed: '图片上传失败，请联系平台客服',
};

/** The site photos of a workflow screen: what is shown, and the upload ids sent with the report. */
export interface SitePhotos {
  imageListOne: ImageRecord[];
  imageKey: string[];
}

/**
 * Appends one uploaded photo and its id in the same step, from the latest state: answers to
 * overlapping uploads each add their own pair, so the two lists never drift apart.
 */
export function withSitePhoto<S extends SitePhotos>(image: ImageRecord, id: string): (s: S) => Partial<S> {
  return (s) => ({ imageListOne: [...s.imageListOne, image], imageKey: [...s.imageKey, id] }) as Partial<S>;
}

function uploadFailed() {
  Dialogs.alert(SITE_PHOTO_TEXTS.failedTitle, SITE_PHOTO_TEXTS.failed);
}

type Uploaded = (image: ImageRecord, id: string) => void;

async function upload(image: ImageRecord, onUploaded: Uploaded, shown: () => boolean) {
  Toast.center(SITE_PHOTO_TEXTS.uploading);
  // A request that got no reply has been reported by the client's own alert already.
  const res = await Gateway.ajaxOrNull(Nav, DEMAND_UPLOAD_PATH, { images: image }, 'image');
  // The screen has gone with its grid: the answer has nowhere to go and nothing to tell.
  if (!res || !shown()) return;
  const id = asText(pick(res.data, 'id'));
  // An id-less "success" would put a photo on screen that the report can never send.
  if (res.status !== 1 || id === '') {
    uploadFailed();
    return;
  }
  Toast.center(SITE_PHOTO_TEXTS.uploaded);
  onUploaded(image, id);
}

function take(source: 'camera' | 'library', onUploaded: Uploaded, shown: () => boolean) {
  // Called straight from the button: the browser opens its chooser only within the worker's tap.
  ImagePicker.pick({ source, camera: 'back', crop: false, quality: 0.8, fit: { width: 1024, height: 1024 } }).then(
    (image) => {
      if (image && shown()) void upload(image, onUploaded, shown);
    },
    () => {
      if (shown()) uploadFailed();
    },
  );
}

export interface SitePhotoUploaderProps {
  imageListOne: ImageRecord[];
  onUploaded(image: ImageRecord, id: string): void;
}

/** The grid of site photos with its add tile; photos stay once uploaded. */
export function SitePhotoUploader({ imageListOne, onUploaded }: SitePhotoUploaderProps) {
  const mounted = useStillShown();
  const shown = () => mounted.current;
  const choose = () =>
    Dialogs.alert(SITE_PHOTO_TEXTS.title, '', [
      { text: SITE_PHOTO_TEXTS.cancel, style: 'cancel' },
      { text: SITE_PHOTO_TEXTS.camera, onPress: () => take('camera', onUploaded, shown) },
      { text: SITE_PHOTO_TEXTS.library, onPress: () => take('library', onUploaded, shown) },
    ]);

  return (
    <View style={styles.grid} testID="site-photo-grid">
      {imageListOne.map((image, i) => (
        <Image key={`${i}-${image.uri}`} testID={`site-photo-${i}`} source={{ uri: image.uri }} style={styles.tile} />
      ))}
      <Pressable testID="site-photo-add" accessibilityRole="button" accessibilityLabel="添加现场照片" onPress={choose} style={styles.tile}>
        <AddTile />
      </Pressable>
    </View>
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSize(20), paddingVertical: scaleSize(20), backgroundColor: Colors.white },
  tile: { width: scaleSize(116), height: scaleSize(116), marginRight: scaleSize(20), marginBottom: scaleSize(20), borderRadius: scaleSize(8) },
});
