import { Token } from '../../core/locator/ServiceLocator';

/** The runtime permissions the app asks for. */
export type AppPermission =
  'location' | 'locationAlways' | 'camera' | 'phone' | 'photos' | 'microphone' | 'speech' | 'storage' | 'notification' | 'contacts';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The platform's runtime permissions. */
export interface PermissionsPort {
  /** Reads the status; asks nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's dialog when it still may; a permission refused for good answers at once. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when it could. */
  openAppSettings(): Promise<boolean>;
}

export const Permissions = new Token<PermissionsPort>('Permissions');
