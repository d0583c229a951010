import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { isMap, ModelReadError, strictText, type JsonMap } from '../../data/model/readers';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { STATUS } from '../../data/network/STATUS';
import { AuthRepoImpl } from './AuthRepoImpl';

/** The slice of the login reply model this repository depends on: strict members. */
function readLogin(map: JsonMap) {
  const details = map['user_details'];
  if (details !== undefined && !isMap(details)) throw new ModelReadError('LoginResponse', 'user_details', 'an object', details);
  return {
    status: String(map['status'] ?? ''),
    message: strictText('LoginResponse', map, 'message'),
    sessionToken: strictText('LoginResponse', map, 'session_token'),
  };
}

const body = (password = 'demo123') => ({
  username: 'demo',
  password,
  latitude: 22.5,
  longitude: 88.3,
  login_time: '2026-01-15 09:00:00',
  imei: 'dev-1',
  version_name: 'Version 1.0.1',
  address: 'Kolkata',
  device_token: '',
});

describe('AuthRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: AuthRepoImpl<ReturnType<typeof readLogin>>;
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(async () => {
    kit = await startNetworkKit();
    repo = new AuthRepoImpl(kit.api, readLogin, kit.showMessage);
    log = captureDebugLog();
  });
  afterEach(async () => {
    log.restore();
    await kit.close();
  });

  it('logs in with the body unchanged and never logs the password or the session token', async () => {
    const reply = await repo.loginUser(body());
    expect(reply).not.toBeInstanceOf(Resource);
    const login = reply as ReturnType<typeof readLogin>;
    expect(login.status).toBe('200');
    expect(login.sessionToken).not.toBe('');
    const sent = kit.standIn.requests.at(-1)!;
    expect(sent.path).toBe('API/Api/UserLogin/Login');
    expect(sent.bodyKeys).toEqual(Object.keys(body()));
    const text = log.lines.join('\n');
    expect(text).toContain(`LOGIN URL: ${kit.standIn.companyRoot('DEMO')}Api/UserLogin/Login`);
    expect(text).toContain('RESOURCE STATUS: STATUS.SUCCESS');
    expect(text).not.toContain('demo123');
    expect(text).not.toContain(login.sessionToken);
  });

  it('a reply that says 401 comes back as the login reply, not as an error', async () => {
    expect(await repo.loginUser(body('wrong'))).toMatchObject({ status: '401', message: 'Invalid username or password' });
  });

  it.each([
    ['no connection', () => kit.connectivity.set(['none']), 'No Internet connection', undefined],
    ['a 500 reply', () => kit.standIn.setFault('API/Api/UserLogin/Login', 'fail'), 'Internal server error', 500],
  ])("%s: the failed call's Resource", async (_name, arrange, message, statusCode) => {
    arrange();
    const result = await repo.loginUser(body());
    expect(result).toBeInstanceOf(Resource);
    expect(result).toMatchObject({ status: STATUS.ERROR, message, statusCode });
    expect(kit.messages).toEqual([]);
  });

  it('an unreadable reply tells the user and reaches the caller as a failure', async () => {
    kit.standIn.override('API/Api/UserLogin/Login', () => ({ body: { status: '200', message: 'ok', user_details: 'nope' } }));
    await expect(repo.loginUser(body())).rejects.toThrow(ModelReadError);
    expect(kit.messages).toEqual(['Something went wrong, Please try again!']);
    expect(log.lines.some((l) => l.startsWith('LOGIN ERROR: '))).toBe(true);
  });
});
