import { Nav } from '../app/navigation';
import { Gateway, type RequestFields } from '../core/gateway';
import type { useToastOverlay } from './ToastOverlay';

type ScreenToast = ReturnType<typeof useToastOverlay>;

/**
 * Posts a form with the screen's spinner notice up, then puts the gateway's word in its place:
 * with the success mark when it was accepted, and `onAccepted` once that notice has gone. With no
 * answer the spinner simply comes down (the client has already said why). Resolves to whether the
 * gateway accepted it, or null when there was no answer.
 */
export async function sendWithToast(
  toast: ScreenToast,
  { loadingText, path, fields, mask = false }: { loadingText: string; path: string; fields: RequestFields; mask?: boolean },
  onAccepted?: () => void,
): Promise<boolean | null> {
  toast.show({ infoText: loadingText, isShow: true, icon: 'loading' });
  const res = await Gateway.ajaxOrNull(Nav, path, fields, 'POST');
  if (!res) {
    toast.hide();
    return null;
  }
  const ok = res.status === 1;
  toast.show({ infoText: res.msg, isShow: true, duration: 2000, mask, icon: ok ? 'success' : 'none', callback: ok ? onAccepted : undefined });
  return ok;
}
