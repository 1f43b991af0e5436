import type { GatewayResult } from '../../core/gateway';
import { OFFLINE_SEND_TEXT } from '../../data/account';
import { Toast } from '../../platform/toast';

// Apart from the rest of the sign-in (signIn.ts): the phone entry needs only this before its first
// frame, and the drafts and onboarding the sign-in brings are left to the account area's file.

/**
 * A press that sent got no readable reply (it was sent quietly): the screen says so itself. True
 * when it did; an expired login has been handled by the client already.
 */
export function saidOffline(result: GatewayResult): boolean {
  if (result.kind !== 'offline') return false;
  Toast.center(OFFLINE_SEND_TEXT);
  return true;
}
