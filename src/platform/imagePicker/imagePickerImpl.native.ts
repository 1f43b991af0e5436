import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import type { ImagePickerService, ImageRecord, PickOptions } from './types';
import { fittedSize, needsRewrite } from './fit';
import { inOrder } from './inOrder';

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

/** A picture larger than the box drawn again as a JPEG that fits it; a smaller one as it is. */
async function fitted(record: ImageRecord, fit: PickOptions['fit'], quality: number): Promise<ImageRecord> {
  if (!fit) return record;
  const size = fittedSize(record.width, record.height, fit);
  if (!size && !needsRewrite(record.size, record.mime)) return record;
  const small = await manipulateAsync(record.uri, size ? [{ resize: size }] : [], { compress: quality, format: SaveFormat.JPEG });
  const base = record.fileName.replace(/\.[^./]*$/, '') || 'image';
  return { ...record, path: small.uri, uri: small.uri, fileName: `${base}.jpg`, mime: 'image/jpeg', width: small.width, height: small.height, size: 0 };
}

function optionsOf({ crop, quality, camera }: PickOptions): ImagePickerOptions {
  // `crop: true` turns editing on with no set aspect; a crop of 16 by 9 also passes the aspect
  // [16, 9].
  return {
    mediaTypes: ['images'],
    cameraType: camera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
    allowsEditing: Boolean(crop),
    aspect: typeof crop === 'object' ? [crop.width, crop.height] : undefined,
    quality: quality ?? 0.8,
  };
}

const impl: ImagePickerService = {
  async pick(o) {
    const { source, quality, fit } = o;
    const options = optionsOf(o);
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? fitted(toRecord(asset), fit, quality ?? 0.8) : null;
  },

  async pickMany(o, onEach) {
    // Choosing several cannot be combined with cropping; callers that crop take one.
    const result = await ExpoImagePicker.launchImageLibraryAsync({ ...optionsOf(o), allowsEditing: false, allowsMultipleSelection: true, orderedSelection: true });
    if (result.canceled) return [];
    // Fitted side by side by the manipulator; each is handed over as soon as it and those chosen
    // before it are, so the first is on its way while the others are still being fitted.
    const fit = (a: ImagePickerAsset) => fitted(toRecord(a), o.fit, o.quality ?? 0.8);
    return inOrder(result.assets, fit, result.assets.length, onEach ?? (() => undefined));
  },
};

export default impl;
