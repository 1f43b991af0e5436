// The phone has no addresses to reload; the same code as the browser's, in the one bundle.
export { stackForAddress as reloadStack } from './addressStack';
