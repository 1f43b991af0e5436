/*
 * Passes permission requests to the platform implementation and answers an empty record when that
 * throws, so callers must expect missing entries rather than a rejection.
 */
import impl from './permissionsImpl';
import type { AppPermission, PermissionAnswer, PermissionService } from './types';

export type { AppPermission, PermissionAnswer, PermissionService };

export const START_UP_PERMISSIONS: AppPermission[] = [
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'READ_PHONE_STATE',
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
];

export const Permissions: PermissionService = {
  async requestMany(perms) {
    try {
      return await impl.requestMany(perms);
    } catch {
      return {};
    }
  },
};
