import { Dialogs } from '../../platform/dialogs';
import { MediaLibrary } from '../../platform/mediaLibrary';
import { Permissions } from '../../platform/permissions';

// Names handed out in this run, so two saves under way at once never pick the same file.
const claimed = new Set<string>();

/**
 * A file name in the documents directory that no earlier save has used: the time of the save,
 * a random part, and a check against what is already there, so no saved picture is written over.
 */
export async function freshPhotoFile(dir: string): Promise<string | null> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const random = Math.floor(Math.random() * 1000000);
    const name = `${dir}${Date.now()}_${random}${attempt > 0 ? `_${attempt}` : ''}.jpg`;
    if (claimed.has(name)) continue;
    claimed.add(name);
    if (!(await MediaLibrary.exists(name))) return name;
  }
  // A directory that cannot tell what it holds: nothing is saved rather than risk a picture.
  return null;
}

/** Downloads a shown picture and puts it into the photo album; a failed download says nothing. */
export async function savePhoto(url: string): Promise<void> {
  const dir = MediaLibrary.documentDirectory();
  if (!dir) return;
  const file = await freshPhotoFile(dir);
  if (!file) return;
  try {
    await MediaLibrary.download(url, file);
  } catch {
    return;
  }
  // The album is tried whatever the answer: the phone itself has the last word on it.
  await Permissions.requestMany(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']);
  try {
    await MediaLibrary.saveToAlbum(file);
  } catch {
    Dialogs.alert('未授权保存图片');
    return;
  }
  Dialogs.alert('已保存到相册');
}
