/*
 * Forwards location calls to the platform implementation, turning a failed permission request into
 * a refusal while position errors still reach the caller.
 */
import impl from './locationImpl';
import type { LocationGrant, LocationService, PositionFix } from './types';

export type { LocationGrant, LocationService, PositionFix };

export const Location: LocationService = {
  async requestPermission() {
    try {
      return await impl.requestPermission();
    } catch {
      return { fine: false, coarse: false };
    }
  },
  getCurrentPosition: () => impl.getCurrentPosition(),
};
