/*
 * Keeps each copied text in `clipboardState.copied`; while `refuses` is set, `copy` resolves to
 * false and records nothing.
 */
import type { ClipboardService } from '../../src/platform/clipboard/types';

export const clipboardState: { copied: string[]; refuses: boolean } = { copied: [], refuses: false };

const impl: ClipboardService = {
  async copy(text) {
    if (clipboardState.refuses) return false;
    clipboardState.copied.push(text);
    return true;
  },
};

export function resetClipboard() {
  clipboardState.copied.length = 0;
  clipboardState.refuses = false;
}

export default impl;
