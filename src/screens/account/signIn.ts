import { Nav } from '../../app/navigation';
import type { GatewayResult } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { nextOnboardingRoute } from '../../core/onboarding';
import { Session } from '../../core/session';
import type { UserInfo } from '../../core/types';
import { readUserRecord, tokenOf } from '../../data/account';

export async function saveToken(result: GatewayResult): Promise<void> {
  await LocalStore.save('authorization', tokenOf(result));
}

/**
 * The worker is in (token and record stored): from here the sign-in screens are behind them, and
 * neither back nor the browser's history shows them again. A sign-in that stopped short (no
 * record came) stays on its screen and is not yet a session.
 */
export function enterApp(): void {
  Session.begin();
}

/** The worker's record right after signing in, or null when the gateway gave none. */
export const fetchUserRecord = readUserRecord;

/** The home tab asks to bind this phone when the account has no device yet. */
export function withBindTips(user: UserInfo): UserInfo {
  return { ...user, bindTips: user.device === null };
}

/** A fresh sign-in continues at the first unfinished onboarding step, alone on the stack. */
export function resetToOnboarding(user: UserInfo): void {
  const { route, level } = nextOnboardingRoute(user, true);
  enterApp();
  Nav.resetTo(route, { status: 1, level, isJumpIndex: true });
}
