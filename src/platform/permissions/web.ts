import type { AppPermission, PermissionStatus, PermissionsPort } from './types';

/** The permissions a browser knows by name; the others have no browser gate. */
const BROWSER_NAMES: Partial<Record<AppPermission, string>> = {
  location: 'geolocation',
  // A browser grants a page location whenever it asks; there is no separate background grant.
  locationAlways: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
};

/**
 * Runtime permissions through the Permissions API. A request shows the browser's own prompt
 * by using the facility once (a position, a media stream, the notification request). A
 * permission the browser has no notion of (phone, photos, speech, storage) is "restricted":
 * the host cannot give it, and nothing pretends that it did.
 */
export class WebPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (!name) return 'restricted';
    if (permission === 'notification' && typeof Notification !== 'undefined') return fromNotification(Notification.permission);
    try {
      const state = await navigator.permissions.query({ name: name as PermissionName });
      return fromState(state.state);
    } catch {
      return 'restricted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (current === 'granted' || current === 'restricted' || current === 'permanentlyDenied') return current;
    switch (permission) {
      case 'location':
      case 'locationAlways':
        await new Promise<void>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve(),
            () => resolve(),
            { timeout: 30000 },
          ),
        );
        break;
      case 'camera':
      case 'microphone':
        try {
          const stream = await navigator.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
          for (const track of stream.getTracks()) track.stop();
        } catch {
          // refused or no device: the status below says which
        }
        break;
      case 'notification':
        if (typeof Notification !== 'undefined') return fromNotification(await Notification.requestPermission());
        break;
      default:
        break;
    }
    return this.status(permission);
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

function fromState(state: PermissionState): PermissionStatus {
  // A browser that answers "denied" will not ask again: that is refusal for good.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'permanentlyDenied' : 'denied';
}
