import { Token } from '../../core/locator/ServiceLocator';

/**
 * Supplied with the installation; none of it is built into the code. The service-account key
 * is a secret: it comes from a setting (protected storage or the deployment's configuration),
 * never from a file shipped inside the app bundle, where anyone could read it.
 */
export interface PushSenderSettings {
  /** The cloud provider's standard service-account key, as JSON text. */
  serviceAccountKey(): Promise<string>;
  projectId: string;
  /** Address of the push service's send endpoint (the path "/v1/projects/…" is appended). */
  sendEndpoint: string;
  /** Address of the authorisation server's token endpoint. */
  tokenEndpoint: string;
  scope: string;
}

/** What the app sends through the push service; each answers true when the service accepted the message, and never fails. */
export interface PushSender {
  sendDownloadNotification(
    deviceToken: string,
    shopName: string,
    phone: string,
    extraData?: Readonly<Record<string, string>>,
  ): Promise<boolean>;
  sendLeaveNotice(deviceToken: string, data: Readonly<Record<string, string>>): Promise<boolean>;
}

/** The one push sender, registered at start; its code comes on the first send. */
export const PushSender = new Token<PushSender>('FCMNotificationSender');

/** The protected-storage key under which the installation provisions the service-account key. */
export const PUSH_SERVICE_ACCOUNT_KEY = 'push_service_account';

/**
 * The sender's settings from the build's environment (`VITE_PUSH_PROJECT_ID`, and optionally
 * `VITE_PUSH_SEND_ENDPOINT`, `VITE_PUSH_TOKEN_ENDPOINT`, `VITE_PUSH_SCOPE`, whose defaults are
 * the public addresses of the push service), with the service-account key read from protected
 * storage. Without a project id sending stays off.
 */
export function pushSenderSettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
  readSecret: (key: string) => Promise<string | undefined>,
): PushSenderSettings | null {
  const projectId = env['VITE_PUSH_PROJECT_ID'];
  if (!projectId) return null;
  return {
    projectId,
    sendEndpoint: env['VITE_PUSH_SEND_ENDPOINT'] ?? 'https://fcm.googleapis.com',
    tokenEndpoint: env['VITE_PUSH_TOKEN_ENDPOINT'] ?? 'https://oauth2.googleapis.com/token',
    scope: env['VITE_PUSH_SCOPE'] ?? 'https://www.googleapis.com/auth/firebase.messaging',
    serviceAccountKey: async () => {
      const key = await readSecret(PUSH_SERVICE_ACCOUNT_KEY);
      if (!key) throw new Error('no service-account key is provisioned on this device');
      return key;
    },
  };
}
