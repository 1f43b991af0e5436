import { Toast } from '../toast';
import impl from './clipboardImpl';
import type { ClipboardService } from './types';

export type { ClipboardService };

export const COPIED = '已复制';
export const COPY_FAILED = '复制失败';

export const Clipboard = {
  /** Copies the text and says so; an empty text copies nothing. */
  async copy(text: string): Promise<boolean> {
    if (text === '') return false;
    const done = await impl.copy(text);
    Toast.center(done ? COPIED : COPY_FAILED);
    return done;
  },
};
