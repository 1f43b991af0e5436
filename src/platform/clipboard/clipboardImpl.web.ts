import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardService } from './types';

// The page's clipboard needs a secure page and a press; a refusal is said, not hidden.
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
