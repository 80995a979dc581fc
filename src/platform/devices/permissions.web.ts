import type { PermissionService } from './permission_types';

/** A browser download needs no permission. */
export const permissionService = {
  async isGranted() {
    return true;
  },
  async request() {
    return true;
  },
} satisfies PermissionService;
