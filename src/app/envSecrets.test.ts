import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { EnvValues } from '../core/env';
import { FakeProtectedStorage } from '../platform/protectedStorage/fake';
import { ENV_FILE } from './Config';
import { ENV_SECRETS, moveEnvSecrets } from './envSecrets';

describe('the account secrets of the environment file', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it('move into protected storage, leave the in-memory values and are never logged; an empty entry keeps what is stored', async () => {
    const env = new EnvValues();
    env.load(
      [
        'ENVIRONMENT=prod',
        'EMAIL_SENDER=mailer@acme.example',
        'EMAIL_PASSWORD="m41l-s3cret"',
        'WHATSAPP_API_KEY=0123456789abcdef0123456789abcdef01234567',
        'WHATSAPP_API_USERID=acme',
        'WHATSAPP_API_PASSWORD=gw-pass-1234',
        'WHATSAPP_WABA_NUMBER=919830012345',
        'WHATSAPP_API_BASE_URL=https://gateway.example/api/',
      ].join('\n'),
    );
    const secrets = new FakeProtectedStorage();
    await secrets.write('EMAIL_PASSWORD', 'old');
    await moveEnvSecrets(env, secrets);
    expect(secrets.dump()).toEqual({
      EMAIL_SENDER: 'mailer@acme.example',
      EMAIL_PASSWORD: 'm41l-s3cret',
      WHATSAPP_API_KEY: '0123456789abcdef0123456789abcdef01234567',
      WHATSAPP_API_USERID: 'acme',
      WHATSAPP_API_PASSWORD: 'gw-pass-1234',
      WHATSAPP_WABA_NUMBER: '919830012345',
      messaging_gateway_base_url: 'https://gateway.example/api/',
    });
    for (const entry of Object.keys(ENV_SECRETS)) expect(env.get(entry)).toBeUndefined();
    expect(env.get('ENVIRONMENT')).toBe('prod');
    const logged = log.lines.join('\n');
    for (const value of ['m41l-s3cret', 'gw-pass-1234', '0123456789abcdef', 'mailer@acme']) expect(logged).not.toContain(value);

    const blank = new EnvValues();
    blank.load('ENVIRONMENT=uat\nEMAIL_PASSWORD=\n');
    await moveEnvSecrets(blank, secrets);
    expect(await secrets.read('EMAIL_PASSWORD')).toBe('m41l-s3cret');
  });

  it('the public build ships every secret entry empty', () => {
    const shipped = new EnvValues();
    shipped.load(readFileSync(`public/${ENV_FILE}`, 'utf8'));
    for (const entry of Object.keys(ENV_SECRETS)) expect(shipped.get(entry) ?? '', entry).toBe('');
  });
});
