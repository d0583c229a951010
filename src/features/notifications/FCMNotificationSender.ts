import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { PushSender, type PushSenderSettings } from './pushSender';
import type { HttpTransport } from '../../platform/http/types';
import { NOTIFICATION_ICON, PUSH_CHANNEL } from './pushMessageKinds';

export interface PushSenderDeps {
  settings: PushSenderSettings | null;
  transport: HttpTransport;
  clock: Clock;
}

interface ServiceAccount {
  client_id: string;
  client_email: string;
  private_key: string;
}

/** A token is renewed this long before it expires. */
const RENEW_MARGIN_MS = 300_000;
const JWT_LIFETIME_S = 3600;

/**
 * Sends one push message to one device through the push service's HTTP v1 send interface,
 * authorised by a service-account access token obtained by the OAuth 2.0 JWT bearer grant
 * (RFC 7523). The token is kept in memory and reused until 300 s before it expires.
 */
export class FCMNotificationSender implements PushSender {
  static readonly token = PushSender;

  private _cachedToken: string | null = null;
  private _tokenExpiry: number | null = null;

  /** Without settings (an installation without push sending) every send answers false. */
  constructor(private readonly platform: PushSenderDeps) {}

  /** True when the push service accepted the message (HTTP 200); false otherwise; never fails. */
  async sendDownloadNotification(
    deviceToken: string,
    shopName: string,
    phone: string,
    extraData: Readonly<Record<string, string>> = {},
  ): Promise<boolean> {
    try {
      const platform = this.requirePlatform();
      const accessToken = await this._getAccessToken();
      const { clock } = platform;
      const body = buildMessage(deviceToken, shopName, phone, extraData, clock.now());
      const url = `${trimSlash(platform.settings!.sendEndpoint)}/v1/projects/${encodeURIComponent(platform.settings!.projectId)}/messages:send`;
      const response = await platform.transport.send({
        method: 'POST',
        url,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status === 200) {
        debugLog(`✅ [FCM_SEND] Push sent for ${shopName}`);
        return true;
      }
      debugLog(`❌ [FCM_SEND] Push refused: HTTP ${response.status} ${response.bodyText}`);
      return false;
    } catch (error) {
      debugLog(`❌ [FCM_SEND] Push failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Tells a supervisor about a leave to approve: the leave's fields as the message's data, its
   * `body` as the visible text. True when the push service accepted it; never fails.
   */
  async sendLeaveNotice(deviceToken: string, data: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      const platform = this.requirePlatform();
      const accessToken = await this._getAccessToken();
      const url = `${trimSlash(platform.settings!.sendEndpoint)}/v1/projects/${encodeURIComponent(platform.settings!.projectId)}/messages:send`;
      const response = await platform.transport.send({
        method: 'POST',
        url,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(buildLeaveNotice(deviceToken, data)),
        connectTimeoutMs: 15_000,
        sendTimeoutMs: 0,
        receiveTimeoutMs: 15_000,
      });
      debugLog(`${response.status === 200 ? '✅' : '❌'} [FCM_SEND] Leave notice: HTTP ${response.status}`);
      return response.status === 200;
    } catch (error) {
      debugLog(`❌ [FCM_SEND] Leave notice failed: ${errorText(error)}`);
      return false;
    }
  }

  async _getAccessToken(): Promise<string> {
    try {
      const platform = this.requirePlatform();
      const { clock } = platform;
      const cached = this._cachedToken;
      const expiry = this._tokenExpiry;
      if (cached !== null && expiry !== null && clock.now().getTime() < expiry - RENEW_MARGIN_MS) return cached;
      const settings = platform.settings!;
      const account = readServiceAccount(await settings.serviceAccountKey());
      const issuedAt = Math.floor(clock.now().getTime() / 1000);
      const assertion = await signJwt(account, {
        iss: account.client_email,
        scope: settings.scope,
        aud: settings.tokenEndpoint,
        iat: issuedAt,
        exp: issuedAt + JWT_LIFETIME_S,
      });
      const response = await platform.transport.send({
        method: 'POST',
        url: settings.tokenEndpoint,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      });
      if (response.status !== 200) throw new Error(`token endpoint answered HTTP ${response.status}`);
      const answer = JSON.parse(response.bodyText) as Record<string, unknown>;
      const token = answer['access_token'];
      const lifetime = answer['expires_in'];
      if (typeof token !== 'string' || token === '') throw new Error('token answer has no access_token');
      if (typeof lifetime !== 'number' || !Number.isFinite(lifetime)) throw new Error('token answer has no expires_in');
      this._cachedToken = token;
      this._tokenExpiry = clock.now().getTime() + lifetime * 1000;
      return token;
    } catch (error) {
      debugLog(`❌ [FCM_SEND] Access token failed: ${errorText(error)}`);
      throw new Error(`Failed to get access token: ${errorText(error)}`, { cause: error });
    }
  }

  private requirePlatform(): PushSenderDeps {
    const platform = this.platform;
    if (!platform?.settings) throw new Error('push sending is not configured in this installation');
    return platform;
  }
}

/** The leave notice to a supervisor's device. */
export function buildLeaveNotice(deviceToken: string, data: Readonly<Record<string, string>>): { message: Record<string, unknown> } {
  return {
    message: {
      token: deviceToken,
      notification: { title: 'Leave Application', body: data['body'] ?? '' },
      data: { ...data },
      android: { priority: 'high', notification: { channel_id: PUSH_CHANNEL.id, icon: NOTIFICATION_ICON, sound: 'default' } },
    },
  };
}

export function buildMessage(
  deviceToken: string,
  shopName: string,
  phone: string,
  extraData: Readonly<Record<string, string>>,
  now: Date,
): { message: Record<string, unknown> } {
  const title = `You are at nearby location of ${shopName}, ${phone}.`;
  const body = 'Wish to Revisit now?';
  return {
    message: {
      token: deviceToken,
      notification: { title, body },
      data: { download: 'true', shop_name: shopName, phone, type: 'revisit', timestamp: localIsoString(now), ...extraData },
      android: {
        priority: 'high',
        notification: {
          channel_id: PUSH_CHANNEL.id,
          color: '#00BCD4',
          icon: NOTIFICATION_ICON,
          sound: 'default',
          default_sound: true,
          default_vibrate_timings: true,
          default_light_settings: true,
        },
      },
      apns: {
        headers: { 'apns-priority': '10' },
        payload: {
          aps: { alert: { title, body }, badge: 1, sound: 'default', 'content-available': 1, 'interruption-level': 'critical' },
        },
      },
    },
  };
}

function readServiceAccount(text: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('service-account key is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('service-account key is not a JSON object');
  const record = parsed as Record<string, unknown>;
  if (record['type'] !== 'service_account') throw new Error('service-account key has the wrong type');
  for (const field of ['client_id', 'client_email', 'private_key']) {
    if (typeof record[field] !== 'string' || record[field] === '') throw new Error(`service-account key lacks ${field}`);
  }
  return record as unknown as ServiceAccount;
}

async function signJwt(account: ServiceAccount, claims: Record<string, unknown>): Promise<string> {
  const header = { alg: 'RS256', typ: 'JWT' };
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const key = await crypto.subtle.importKey('pkcs8', pemToDer(account.private_key), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(input));
  return `${input}.${base64url(new Uint8Array(signature))}`;
}

function pemToDer(pem: string): ArrayBuffer {
  const match = /-----BEGIN PRIVATE KEY-----([\s\S]*?)-----END PRIVATE KEY-----/.exec(pem);
  if (!match) throw new Error('private_key is not a PKCS#8 PEM key');
  const binary = atob(match[1]!.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

function base64url(input: string | Uint8Array): string {
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
