import type { MapsService } from '../../src/platform/maps/types';

/** The phone as the tests set it up: which schemes something answers for, and what was opened. */
export const mapsState: { kind: 'phone' | 'browser'; schemes: string[]; opened: string[]; openFails: boolean } = {
  kind: 'phone',
  schemes: [],
  opened: [],
  openFails: false,
};

const schemeOf = (url: string) => url.slice(0, url.indexOf(':'));

const impl: MapsService = {
  get kind() {
    return mapsState.kind;
  },
  async canOpen(url) {
    return mapsState.schemes.includes(schemeOf(url));
  },
  async open(url) {
    if (mapsState.openFails || (mapsState.kind === 'phone' && !mapsState.schemes.includes(schemeOf(url)))) return false;
    mapsState.opened.push(url);
    return true;
  },
};

export function resetMaps() {
  Object.assign(mapsState, { kind: 'phone', schemes: [], opened: [], openFails: false });
}

export default impl;
