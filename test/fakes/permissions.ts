/*
 * Gives every permission in a request the same answer, `permissionState.answer`, and records each
 * request as a list of its own.
 */
import type { AppPermission, PermissionAnswer, PermissionService } from '../../src/platform/permissions/types';

export const permissionRequests: AppPermission[][] = [];
export const permissionState: { answer: PermissionAnswer } = { answer: 'granted' };

const impl: PermissionService = {
  async requestMany(perms) {
    // Copied, so a caller that changes its array later leaves the record alone.
    permissionRequests.push([...perms]);
    return Object.fromEntries(perms.map((p) => [p, permissionState.answer]));
  },
};

export function resetPermissions() {
  permissionRequests.length = 0;
  permissionState.answer = 'granted';
}

export default impl;
