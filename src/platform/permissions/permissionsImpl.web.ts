import type { AppPermission, PermissionAnswer, PermissionService } from './types';

// The browser has no up-front permission request: it asks per feature, when the feature is used.
const impl: PermissionService = {
  async requestMany(perms) {
    return Object.fromEntries(perms.map((p) => [p, 'unavailable'])) as Partial<Record<AppPermission, PermissionAnswer>>;
  },
};

export default impl;
