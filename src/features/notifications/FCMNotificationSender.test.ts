import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { FetchTransport } from '../../platform/http/web';
import { FCMNotificationSender } from './FCMNotificationSender';
import { type PushSenderSettings, pushSenderSettingsFrom } from './pushSender';

/** A loopback stand-in for the authorisation server and the push service's send interface. */
interface Loopback {
  url: string;
  tokenRequests: { claims: Record<string, unknown>; header: Record<string, unknown>; grantType: string | null; verified: boolean }[];
  sends: { path: string; authorization: string | undefined; body: { message: Record<string, any> } }[];
  sendStatus: number;
  tokenStatus: number;
  issued: number;
}

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

function body(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });
}

let server: Server;
let loop: Loopback;
let publicKey: CryptoKey;
let serviceAccountJson: string;

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  publicKey = pair.publicKey;
  const der = Buffer.from(await crypto.subtle.exportKey('pkcs8', pair.privateKey)).toString('base64');
  const pem = `-----BEGIN PRIVATE KEY-----\n${der.match(/.{1,64}/g)!.join('\n')}\n-----END PRIVATE KEY-----\n`;
  serviceAccountJson = JSON.stringify({
    type: 'service_account',
    client_id: '123',
    client_email: 'sender@proj.iam.example',
    private_key: pem,
  });

  loop = { url: '', tokenRequests: [], sends: [], sendStatus: 200, tokenStatus: 200, issued: 0 };
  server = createServer(async (request, response) => {
    const text = await body(request);
    if (request.url === '/token') {
      const form = new URLSearchParams(text);
      const [h, c, s] = (form.get('assertion') ?? '..').split('.');
      const verified = await crypto.subtle.verify(
        'RSASSA-PKCS1-v1_5',
        publicKey,
        Buffer.from(s!, 'base64url'),
        new TextEncoder().encode(`${h}.${c}`),
      );
      loop.tokenRequests.push({ header: decode(h!), claims: decode(c!), grantType: form.get('grant_type'), verified });
      response.writeHead(loop.tokenStatus, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ access_token: `access-${++loop.issued}`, expires_in: 3600, token_type: 'Bearer' }));
      return;
    }
    loop.sends.push({ path: request.url ?? '', authorization: request.headers.authorization, body: JSON.parse(text) });
    response.writeHead(loop.sendStatus, { 'Content-Type': 'application/json' });
    response.end(loop.sendStatus === 200 ? '{"name":"projects/proj/messages/1"}' : '{"error":{"status":"INVALID_ARGUMENT"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loop.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let clock: FakeClock;
let log: ReturnType<typeof captureDebugLog>;
let sender: FCMNotificationSender;

function configure(key: () => Promise<string> = async () => serviceAccountJson): void {
  const settings: PushSenderSettings = {
    serviceAccountKey: key,
    projectId: 'proj',
    sendEndpoint: `${loop.url}/`,
    tokenEndpoint: `${loop.url}/token`,
    scope: 'https://push.example/auth/messaging',
  };
  sender = new FCMNotificationSender({ settings, transport: new FetchTransport(), clock });
}

beforeEach(() => {
  log = captureDebugLog();
  clock = new FakeClock('2026-03-02T10:15:30.250');
  Object.assign(loop, { tokenRequests: [], sends: [], sendStatus: 200, tokenStatus: 200, issued: 0 });
  configure();
});
afterEach(() => {
  log.restore();
});

describe('FCMNotificationSender.sendDownloadNotification', () => {
  it('gets a token with a signed JWT bearer grant and sends the revisit message', async () => {
    await expect(sender.sendDownloadNotification('device-1', 'Ravi Stores', '98765', { shop_id: 'S1' })).resolves.toBe(true);
    const [grant] = loop.tokenRequests;
    expect(grant).toMatchObject({
      verified: true,
      grantType: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      header: { alg: 'RS256', typ: 'JWT' },
    });
    const iat = Math.floor(clock.now().getTime() / 1000);
    expect(grant!.claims).toEqual({
      iss: 'sender@proj.iam.example',
      scope: 'https://push.example/auth/messaging',
      aud: `${loop.url}/token`,
      iat,
      exp: iat + 3600,
    });

    const [send] = loop.sends;
    expect(send!.path).toBe('/v1/projects/proj/messages:send');
    expect(send!.authorization).toBe('Bearer access-1');
    const message = send!.body.message;
    expect(Object.keys(send!.body)).toEqual(['message']);
    expect(message['token']).toBe('device-1');
    expect(message['notification']).toEqual({ title: 'You are at nearby location of Ravi Stores, 98765.', body: 'Wish to Revisit now?' });
    expect(message['data']).toEqual({
      download: 'true',
      shop_name: 'Ravi Stores',
      phone: '98765',
      type: 'revisit',
      timestamp: '2026-03-02T10:15:30.250',
      shop_id: 'S1',
    });
    expect(Object.keys(message['data'])).toEqual(['download', 'shop_name', 'phone', 'type', 'timestamp', 'shop_id']);
    expect(message['android']).toEqual({
      priority: 'high',
      notification: {
        channel_id: 'fcm_push_channel',
        color: '#00BCD4',
        icon: '@drawable/ic_bg_service_small',
        sound: 'default',
        default_sound: true,
        default_vibrate_timings: true,
        default_light_settings: true,
      },
    });
    expect(message['apns']).toEqual({
      headers: { 'apns-priority': '10' },
      payload: {
        aps: { alert: message['notification'], badge: 1, sound: 'default', 'content-available': 1, 'interruption-level': 'critical' },
      },
    });
    expect(log.lines.join('\n')).not.toContain('access-1');
  });

  it('lets extra entries replace the defaults, and builds the title from what is passed', async () => {
    await sender.sendDownloadNotification('d', 'Shop A', '', { type: 'nearby_shop', timestamp: 'T0' });
    const message = loop.sends[0]!.body.message;
    expect(message['data']).toMatchObject({ type: 'nearby_shop', timestamp: 'T0' });
    expect(message['notification'].title).toBe('You are at nearby location of Shop A, .');
  });

  it('reuses the token until 300 s before it expires, then fetches a new one', async () => {
    await sender.sendDownloadNotification('d', 'A', '1');
    await clock.advance((3600 - 301) * 1000);
    await sender.sendDownloadNotification('d', 'A', '1');
    expect(loop.tokenRequests).toHaveLength(1);
    await clock.advance(2000);
    await sender.sendDownloadNotification('d', 'A', '1');
    expect(loop.tokenRequests).toHaveLength(2);
    expect(loop.sends.map((s) => s.authorization)).toEqual(['Bearer access-1', 'Bearer access-1', 'Bearer access-2']);
  });

  it.each([400, 401, 404])('returns false on HTTP %i and keeps the cached token', async (status) => {
    loop.sendStatus = status;
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(false);
    loop.sendStatus = 200;
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(true);
    expect(loop.tokenRequests).toHaveLength(1);
  });

  it.each([
    ['not JSON', 'key'],
    ['not an object', '[1]'],
    ['of another type', JSON.stringify({ type: 'user', client_id: '1', client_email: 'e', private_key: 'k' })],
    ['without a private key', JSON.stringify({ type: 'service_account', client_id: '1', client_email: 'e' })],
  ])('returns false and sends nothing with a key %s', async (_name, key) => {
    configure(async () => key);
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(false);
    expect(loop.sends).toHaveLength(0);
    await expect(sender._getAccessToken()).rejects.toThrow(/^Failed to get access token: /);
  });

  it('returns false when the token endpoint refuses, and false when not configured at all', async () => {
    loop.tokenStatus = 401;
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(false);
    sender = new FCMNotificationSender({ settings: null, transport: new FetchTransport(), clock });
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(false);
    await expect(sender._getAccessToken()).rejects.toThrow(/^Failed to get access token: /);
    expect(loop.sends).toHaveLength(0);
  });
});

describe('push sender settings', () => {
  it('stay off without a project id, and read the key from protected storage only when sending', async () => {
    expect(pushSenderSettingsFrom({}, async () => 'k')).toBeNull();
    const reads: string[] = [];
    const settings = pushSenderSettingsFrom({ VITE_PUSH_PROJECT_ID: 'proj' }, async (key) => {
      reads.push(key);
      return undefined;
    });
    expect(settings).toMatchObject({
      projectId: 'proj',
      sendEndpoint: 'https://fcm.googleapis.com',
      tokenEndpoint: 'https://oauth2.googleapis.com/token',
    });
    expect(reads).toEqual([]);
    sender = new FCMNotificationSender({ settings, transport: new FetchTransport(), clock });
    await expect(sender.sendDownloadNotification('d', 'A', '1')).resolves.toBe(false);
    expect(reads).toEqual(['push_service_account']);
    expect(log.lines.some((l) => l.includes('no service-account key is provisioned'))).toBe(true);
  });
});
