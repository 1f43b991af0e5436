import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { nextOnboardingRoute } from '../../core/onboarding';
import { Session } from '../../core/session';
import { asText, isRecord, pick } from '../../core/read';
import type { ResponseEnvelope, UserInfo } from '../../core/types';

export const LOGIN_PATH = '/worker/member/login';
export const SMS_PATH = '/api/sms/send/';
export const USER_INFO_PATH = '/worker/user/getUserInfo';

export async function saveToken(res: ResponseEnvelope): Promise<void> {
  await LocalStore.save('authorization', asText(pick(res.data, 'Authorization')));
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
export async function fetchUserRecord(): Promise<UserInfo | null> {
  const res = await Gateway.ajaxOrNull(Nav, USER_INFO_PATH, null, 'GET');
  return res && isRecord(res.data) ? (res.data as UserInfo) : null;
}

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
