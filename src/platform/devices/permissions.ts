/*
 * Checks and requests Android runtime permissions, with one table turning the app's permission
 * names into the platform's.
 */
import { PermissionsAndroid, type Permission } from 'react-native';

import type { AppPermission, PermissionService } from './permission_types';

const androidPermission: Readonly<Record<AppPermission, Permission>> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

export const permissionService = {
  isGranted(permission) {
    return PermissionsAndroid.check(androidPermission[permission]);
  },
  async request(permission) {
    // A refusal resolves with another result instead of throwing, so it comes out as false.
    return (await PermissionsAndroid.request(androidPermission[permission])) === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies PermissionService;
