import type { MapsService } from './types';

// A page cannot ask which apps a phone has: it opens a web map, in a tab of its own so the app
// stays where the worker left it.
const impl: MapsService = {
  kind: 'browser',
  async canOpen(url) {
    return /^https:\/\//.test(url);
  },
  async open(url) {
    if (typeof window === 'undefined' || !/^https:\/\//.test(url)) return false;
    // With noopener the browser hands back no window even when the tab opened, so there is
    // nothing to check: the new tab is the answer.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export default impl;
