import type { ImagePickerService, ImageRecord } from './types';

// Browsers do not always say when the file chooser was closed without a choice: newer ones fire
// "cancel", the others only give the window its focus back. The change event can come a moment
// after that focus, hence the wait before taking the focus as a cancel.
const FOCUS_CANCEL_DELAY_MS = 1500;

function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve({ width: 0, height: 0 });
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

async function toRecord(file: File): Promise<ImageRecord> {
  // The blob address lives as long as the page; the upload reads the picture through it.
  const url = URL.createObjectURL(file);
  const { width, height } = await imageSize(url);
  return { path: url, uri: url, fileName: file.name, mime: file.type, size: file.size, width, height };
}

const impl: ImagePickerService = {
  // No await before click(): the browser opens the chooser only within the worker's own tap.
  pick({ source }) {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise<ImageRecord | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';

      let chosen = false;
      let settled = false;
      const finish = (record: ImageRecord | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(record);
      };
      const onFocus = () => {
        setTimeout(() => {
          if (!chosen) finish(null);
        }, FOCUS_CANCEL_DELAY_MS);
      };

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        chosen = Boolean(file);
        if (file) void toRecord(file).then(finish, () => finish(null));
        else finish(null);
      });
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  },
};

export default impl;
