import type { stackForAddress } from './addressStack';

type StackFor = typeof stackForAddress;

// In the browser the stacks a reload opens (addressStack) are only needed when a signed-in worker
// reloads a deep address: the app loads them before it draws the stack then (shell/reloadAddress),
// and the phone entry's first file goes without them.
let loaded: StackFor | null = null;

export function setReloadStack(stackFor: StackFor): void {
  loaded = stackFor;
}

/** The stack a reload opens, once loaded; before that (its file did not come) the gate's first screen. */
export const reloadStack: StackFor = (parsed, signedIn) => (loaded ? loaded(parsed, signedIn) : undefined);
