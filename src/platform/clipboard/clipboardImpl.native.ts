/*
 * Copies text through expo-clipboard and reports the outcome as a boolean.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { ClipboardService } from './types';

const impl: ClipboardService = {
  async copy(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      // A rejected call counts as a refusal, so callers need no catch.
      return false;
    }
  },
};

export default impl;
