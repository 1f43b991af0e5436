import { Nav } from '../../nav/navigation';
import { Drafts } from '../../core/drafts';
import type { GatewayResult } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { nextOnboardingRoute } from '../../core/onboarding';
import { asText } from '../../core/read';
import { Session } from '../../core/session';
import type { UserInfo } from '../../core/types';
import { readUserRecord, tokenOf } from '../../data/account';

export async function saveToken(result: GatewayResult): Promise<void> {
  await LocalStore.save('authorization', tokenOf(result));
}

/**
 * The number the worker's things on this phone belong to: the record's, as the rest of the app
 * reads it from the stored record; the number signed in with when the record names none.
 */
export function ownerOf(user: UserInfo, signedInWith: string): string {
  const phone = asText(user.phone).trim();
  return phone !== '' ? phone : signedInWith.trim();
}

/**
 * The worker is in (token and record stored): from here the sign-in screens are behind them, and
 * neither back nor the browser's history shows them again. A sign-in that stopped short (no
 * record came) stays on its screen and is not yet a session. The drafts on the phone are settled
 * first, before any screen of the session can read one: the same worker back after an expired
 * login finds their half-done reports, another worker finds none of them.
 */
export async function enterApp(owner: string): Promise<void> {
  await Drafts.claim(owner);
  Session.begin();
}

export { saidOffline } from '../../ui/saidOffline';

/** The worker's record right after signing in, or null when the gateway gave none. */
export const fetchUserRecord = readUserRecord;

/** The home tab asks to bind this phone when the account has no device yet. */
export function withBindTips(user: UserInfo): UserInfo {
  return { ...user, bindTips: user.device === null };
}

/** A fresh sign-in continues at the first unfinished onboarding step, alone on the stack. */
export async function resetToOnboarding(user: UserInfo, signedInWith: string): Promise<void> {
  const { route, level } = nextOnboardingRoute(user, true);
  await enterApp(ownerOf(user, signedInWith));
  Nav.resetTo(route, { status: 1, level, isJumpIndex: true });
}
