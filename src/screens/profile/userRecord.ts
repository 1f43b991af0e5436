import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { isRecord } from '../../core/read';
import { Session } from '../../core/session';
import type { UserInfo } from '../../core/types';

export const USER_INFO_PATH = '/worker/user/getUserInfo';

/**
 * The stored record with the gateway's fresh fields copied over it: fields only the stored record
 * holds (those login added) survive. Null when the request got no reply at all.
 */
export async function fetchMergedUser(): Promise<UserInfo | null> {
  const res = await Gateway.ajaxOrNull(Nav, USER_INFO_PATH, null, 'GET');
  if (!res) return null;
  // Read after the answer, so a record saved meanwhile is the one merged into.
  const stored = await LocalStore.read('userInfo');
  const base: UserInfo = isRecord(stored) ? stored : {};
  return isRecord(res.data) ? { ...base, ...(res.data as UserInfo) } : base;
}

/**
 * Sign-out: the token, then the record; the city and the other markers stay for the next sign-in.
 * Typed drafts go too: the next worker on this phone must not find the last one's contacts.
 */
export async function signOut(): Promise<void> {
  await LocalStore.delete('authorization');
  await LocalStore.delete('userInfo');
  await Session.end();
  Nav.resetTo('Loginone');
}
