import type { GatewayResult } from '../core/gateway';
import type { useToastOverlay } from './ToastOverlay';

type ScreenToast = ReturnType<typeof useToastOverlay>;

/**
 * Sends with the screen's spinner notice up, then puts the gateway's word in its place: with the
 * success mark when it was accepted, and `onAccepted` once that notice has gone. With no answer the
 * spinner simply comes down (the client has already said why). Gives how the call ended.
 */
export async function sendWithToast(
  toast: ScreenToast,
  { loadingText, send, mask = false }: { loadingText: string; send: () => Promise<GatewayResult>; mask?: boolean },
  onAccepted?: () => void,
): Promise<GatewayResult> {
  toast.show({ infoText: loadingText, isShow: true, icon: 'loading' });
  const result = await send();
  if (result.kind !== 'ok' && result.kind !== 'refused') {
    toast.hide();
    return result;
  }
  const ok = result.kind === 'ok';
  toast.show({ infoText: result.msg, isShow: true, duration: 2000, mask, icon: ok ? 'success' : 'none', callback: ok ? onAccepted : undefined });
  return result;
}
