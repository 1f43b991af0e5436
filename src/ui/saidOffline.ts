import { NO_NETWORK_TEXT, type GatewayResult } from '../core/gateway';
import { Toast } from '../platform/toast';

// Light on purpose: the phone entry needs it before its first frame.

/**
 * A press that sent got no readable reply (it was sent quietly): the screen says so itself, once,
 * in the one wording every online-only press uses. True when it did; an expired login has been
 * handled by the client already.
 */
export function saidOffline(result: GatewayResult): boolean {
  if (result.kind !== 'offline') return false;
  Toast.center(NO_NETWORK_TEXT);
  return true;
}
