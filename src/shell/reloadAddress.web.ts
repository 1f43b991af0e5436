import { setReloadStack } from '../nav/reloadStack.web';
import { sharedCodeReady } from './sharedCode.web';

type AddressStack = typeof import('../nav/addressStack');

// Split like the areas: a file of its own in production, deferred only in development.
const load: () => Promise<AddressStack> = __DEV__
  ? async () => require('../nav/addressStack')
  : () => sharedCodeReady().then(() => import('../nav/addressStack'));

/**
 * A signed-in worker's reload of a deep address opens its screen with the screens beneath it: the
 * code that knows them is loaded before the stack is drawn. The page's root, and a worker who is not
 * signed in, open the gate's first screen and need none of it. Never rejects: without its file the
 * reload opens the tabs.
 */
export function loadReloadAddress(signedIn: boolean): Promise<void> {
  const { pathname, search } = window.location;
  if (!signedIn || ((pathname === '' || pathname === '/') && search === '')) return Promise.resolve();
  return load().then(
    (m) => setReloadStack(m.stackForAddress),
    () => undefined,
  );
}
