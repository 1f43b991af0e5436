import type { QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered, type GatewayResult } from '../core/gateway';
import { asText, isRecord } from '../core/read';
import type { UserInfo } from '../core/types';
import type { ActionDef } from './action';

// The account area's endpoints (sign-in, codes, registration, passwords). Nothing here reaches the
// query cache: the phone entry and the sign-in come before it (the registration's cities are in
// accountCities.ts).
export const LOGIN_PATH = '/worker/member/login';
export const SMS_PATH = '/api/sms/send/';
export const CHECK_PHONE_PATH = '/worker/member/checkPhone';
export const REG_CITY_PATH = '/api/location/getAndroidRegCityList';
export const REG_PATH = '/worker/member/reg';
export const RESET_PATH = '/worker/login/forgetPassword/';
/** The worker's own record (the profile area reads it through the cache; the sign-in once, directly). */
export const USER_INFO_PATH = '/worker/user/getUserInfo';

export const accountKeys = {
  all: ['account'] as QueryKey,
  /** The cities open for registration. */
  regCities: ['account', 'regCities'] as QueryKey,
};

/** The screens that name themselves to the gateway while signing in. */
type SignInRoute = 'Loginthe' | 'Logintwo' | 'Loginfourt' | 'Setpws';

// Signing in, codes and registration change nothing the cache holds: a new session starts on an
// empty cache (it is cleared at every session's end).
const NOTHING = () => [];

/**
 * What a press that sends says when no readable reply came. Those presses call quietly (without
 * the client's alert) and say this themselves, in words the worker can act on.
 */
export { NO_NETWORK_TEXT as OFFLINE_SEND_TEXT } from '../core/gateway';

// Every press of the sign-in screens says itself when the network is gone.
const QUIET = { quiet: true } as const;

/** What kind of account a number has: the answer's status decides the next screen. */
export const checkPhone: ActionDef<{ phone: string }> = {
  send: ({ phone }) => Gateway.post(CHECK_PHONE_PATH, { check_phone: phone }, QUIET),
  changes: NOTHING,
};

export const passwordLogin: ActionDef<{ phone: string; password: string }> = {
  send: ({ phone, password }) => Gateway.post(LOGIN_PATH, { phone, password }, { ...QUIET, route: { name: 'Loginthe' } }),
  changes: NOTHING,
};

/** An SMS-code login; the code goes as typed, an empty one too. */
export const codeLogin: ActionDef<{ phone: string; code: string }> = {
  send: ({ phone, code }) => Gateway.post(LOGIN_PATH, { phone, verify_code: code, templet_id: 5 }, { ...QUIET, route: { name: 'Logintwo' } }),
  changes: NOTHING,
};

/** An SMS code: template 2 for a login or a registration, 6 for a password reset. */
export const sendCode: ActionDef<{ phone: string; templetId: 2 | 6; from: SignInRoute }> = {
  send: ({ phone, templetId, from }) => Gateway.post(SMS_PATH, { phone, templetId }, { ...QUIET, route: { name: from } }),
  changes: NOTHING,
};

export interface Registration {
  reg_phone: string;
  reg_password: string;
  reg_verify_code: string;
  templet_id: number;
  cid: number;
}

export const register: ActionDef<Registration> = {
  send: (fields) => Gateway.post(REG_PATH, { ...fields }, QUIET),
  changes: NOTHING,
};

export const resetPassword: ActionDef<{ phone: string; code: string; newPassword: string }> = {
  send: ({ phone, code, newPassword }) => Gateway.post(RESET_PATH, { phone, code, templetId: 6, newPassword }, { ...QUIET, route: { name: 'Setpws' } }),
  changes: NOTHING,
};

export const ACCOUNT_ACTIONS = { checkPhone, passwordLogin, codeLogin, sendCode, register, resetPassword };

/** The login token of an accepted sign-in or registration. */
export function tokenOf(result: GatewayResult): string {
  if (result.kind !== 'ok' || !isRecord(result.data)) return '';
  return asText(result.data.Authorization);
}

/**
 * The worker's record right after signing in, or null when the gateway gave none. Read once at
 * the sign-in (before any screen of the session shows it), so not through the cache.
 */
export async function readUserRecord(): Promise<UserInfo | null> {
  const r = await Gateway.get(USER_INFO_PATH);
  return isAnswered(r) && isRecord(r.data) ? (r.data as UserInfo) : null;
}
