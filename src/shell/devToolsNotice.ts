/**
 * In the browser's development build React DOM asks, on every page load, for its DevTools to be
 * installed, unless the DevTools hook says it has them. Fast Refresh puts up a hook of its own that
 * does not say so, and the bundler passes the page's console on to the terminal of `npm start`,
 * where the request stands raw ("%cDownload the React DevTools … font-weight:bold") after every
 * reload. The hook is marked as DevTools-aware here, before React DOM is loaded; the DevTools
 * themselves, when installed, bring a hook of their own and are left as they are.
 */
type DevToolsHook = { checkDCE?: unknown };

const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (__DEV__ && typeof document !== 'undefined' && hook && typeof hook.checkDCE !== 'function') {
  hook.checkDCE = () => undefined;
}

export {};
