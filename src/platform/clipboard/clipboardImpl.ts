import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardService } from './types';

// expo-clipboard serves the phone and the page alike (the page's clipboard wants a secure page and a
// press): a refusal is answered as false, never hidden.
const impl: ClipboardService = {
  async copy(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};

export default impl;
