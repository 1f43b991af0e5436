import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import type { ImagePickerService, ImageRecord } from './types';

function fileNameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last !== '' ? decodeURIComponent(last) : 'image.jpg';
}

function toRecord(asset: ImagePickerAsset): ImageRecord {
  return {
    path: asset.uri,
    uri: asset.uri,
    fileName: fileNameOf(asset),
    mime: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize ?? 0,
    width: asset.width,
    height: asset.height,
  };
}

const impl: ImagePickerService = {
  // `fit` is not applied here: the phone's picker cannot scale, and that needs an image
  // manipulation module this build does not carry. Quality still applies.
  async pick({ source, crop, quality, camera }) {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      cameraType: camera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
      allowsEditing: Boolean(crop),
      aspect: typeof crop === 'object' ? [crop.width, crop.height] : undefined,
      quality: quality ?? 0.8,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toRecord(asset) : null;
  },
};

export default impl;
