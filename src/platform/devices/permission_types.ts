/** The runtime permissions the app may ask for. */
export type AppPermission = 'storage';

export interface PermissionService {
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks the user; true when granted. */
  request(permission: AppPermission): Promise<boolean>;
}
