/*
 * Answers location calls from `locationState` and counts them. Grant and fix are independent:
 * `getCurrentPosition` gives a fix even when `grant` refuses, so a test of a refusal should look
 * at `fixRequests`.
 */
import type { LocationGrant, LocationService, PositionFix } from '../../src/platform/location/types';

export const locationState: {
  grant: LocationGrant;
  fix: PositionFix | Error;
  permissionRequests: number;
  fixRequests: number;
} = { grant: { fine: true, coarse: true }, fix: { lat: 22.54, lng: 114.06 }, permissionRequests: 0, fixRequests: 0 };

const impl: LocationService = {
  async requestPermission() {
    locationState.permissionRequests += 1;
    return locationState.grant;
  },
  async getCurrentPosition() {
    locationState.fixRequests += 1;
    // An Error set as the fix makes the call reject; the request has been counted by then.
    if (locationState.fix instanceof Error) throw locationState.fix;
    return locationState.fix;
  },
};

export function resetLocation() {
  locationState.grant = { fine: true, coarse: true };
  locationState.fix = { lat: 22.54, lng: 114.06 };
  locationState.permissionRequests = 0;
  locationState.fixRequests = 0;
}

export default impl;
