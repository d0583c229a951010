/*
 * Runs the API client over real HTTP against a local server and checks the `Resource` each call
 * yields, the request that arrived and the lines logged. Each test gets its own kit, then bends
 * one part of it: connectivity, the stored token, the canned reply or a connection fault. The last
 * group needs no server and feeds transport errors straight to `ApiException`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import type { Handler } from '../../../stand-in/types';
import { HttpTransportError, type TransportFailureKind } from '../../platform/http/types';
import { ApiException } from './ApiException';
import { startNetworkKit, type NetworkKit } from './networkTestKit';
import { STATUS } from './STATUS';

const PATH = 'API/Test/call';
/**
 * Builds a handler that ignores the request and gives the same answer each time.
 */
const reply =
  (status: number, body: unknown): Handler =>
  () => ({ status, body });

describe('ApiServiceImpl against a loopback server', () => {
  let kit: NetworkKit;
  let url: string;
  // A new kit per test keeps recorded requests, overrides and tokens from leaking into the next
  // one.
  beforeEach(async () => {
    // The 1500 ms receive limit replaces the 90 s default, so the stalled reply further down runs
    // out within a normal test run.
    kit = await startNetworkKit({
      modules: [{ company: { [PATH]: reply(200, { status: '200', message: 'ok' }) } }],
      client: { receiveTimeoutMs: 1500 },
    });
    url = `${kit.standIn.companyRoot('DEMO')}Test/call`;
  });
  afterEach(() => kit.close());

  it('answers "No Internet connection" without any request when the platform reports no connection', async () => {
    kit.connectivity.set(['none']);
    const result = await kit.api.postRequest({ a: 1 }, url);
    expect(result).toMatchObject({ status: STATUS.ERROR, message: 'No Internet connection', statusCode: undefined });
    // The error text alone would not show that nothing was sent; the empty request list does.
    expect(kit.standIn.requests).toHaveLength(0);
  });

  it('sends the JSON body with "Bearer " and nothing after it when no token is stored, and returns the reply', async () => {
    const result = await kit.api.postRequest({ b: 2, a: 'x' }, url);
    expect(result.status).toBe(STATUS.SUCCESS);
    expect(result.data).toEqual({ status: '200', message: 'ok' });
    expect(result.message).toBe('ok');
    // The client passes no status code along with a success, so it stays undefined although the
    // server answered 200.
    expect(result.statusCode).toBeUndefined();
    const request = kit.standIn.requests[0]!;
    // The header map holds "Bearer "; HTTP itself drops trailing blanks from header values.
    expect(kit.api.headers['Authorization']).toBe('Bearer ');
    expect(request.headers['authorization']).toBe('Bearer');
    expect(request.contentType).toContain('application/json');
    // The keys arrive in the order the caller wrote them, b before a, not sorted.
    expect(request.bodyKeys).toEqual(['b', 'a']);
  });

  it("reads the reply with the caller's decoder when given one; an empty reply is then a success without data", async () => {
    // Wraps every decimal number in quotes before parsing, so `1.0` becomes `"#1.0"`. Plain JSON
    // parsing would give 1 and lose the literal form, which the next checks contrast.
    const literal = (text: string) => JSON.parse(text.replace(/(\d+\.\d+)/g, '"#$1"')) as unknown;
    kit.standIn.override(PATH, reply(200, '{"status":"200","n":1.0}'));
    const read = await kit.api.postRequest({}, url, { decode: literal });
    expect(read.data).toEqual({ status: '200', n: '#1.0' });
    expect((await kit.api.postRequest({}, url)).data).toEqual({ status: '200', n: 1 });
    // With a decoder, blank text bypasses it and comes back as a success without data; without
    // one, the same reply is an error because it holds no object.
    kit.standIn.override(PATH, reply(200, ''));
    expect(await kit.api.postRequest({}, url, { decode: literal })).toMatchObject({ status: STATUS.SUCCESS, data: undefined });
    expect((await kit.api.postRequest({}, url)).status).toBe(STATUS.ERROR);
  });

  it('writes the token stored when each call starts into the shared header', async () => {
    kit.session.token = 'tok-1';
    await kit.api.postRequest({}, url);
    kit.session.token = undefined;
    await kit.api.postRequest({}, url);
    // Both calls write to one shared header map, so a token left over from the first would show up
    // as a second 'Bearer tok-1'.
    expect(kit.standIn.requests.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-1', 'Bearer']);
    expect(kit.api.headers['Authorization']).toBe('Bearer ');
  });

  it('form-encodes the body with its content type and the same bearer header', async () => {
    kit.session.token = 'tok-2';
    await kit.api.postFormRequest({ user_id: '7', list: [1, 2], flag: true }, url);
    const request = kit.standIn.requests[0]!;
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    expect(request.headers['authorization']).toBe('Bearer tok-2');
    // Form fields are text only: strings go as they are, the list as its JSON text and the flag as
    // 'true'.
    expect(request.body).toEqual({ user_id: '7', list: '[1,2]', flag: 'true' });
  });

  // The last column is the status code expected in the result. A 2xx reply with an unusable body
  // is an error without a code, while a status outside 200 to 299 keeps its code. The 404 and 418
  // rows carry a message to show that it is ignored.
  it.each([
    ['a 2xx object without message', 200, { status: '200' }, STATUS.SUCCESS, undefined, undefined],
    ['a 201 object', 201, { status: '200', message: 'made' }, STATUS.SUCCESS, 'made', undefined],
    ['a 2xx JSON array', 200, [1, 2], STATUS.ERROR, 'Something went wrong', undefined],
    ['a 2xx plain text', 200, 'hello', STATUS.ERROR, 'Something went wrong', undefined],
    ['a 2xx message that is not text', 200, { status: '200', message: 5 }, STATUS.ERROR, 'Something went wrong', undefined],
    ['400 with a message', 400, { message: 'Bad shop id' }, STATUS.ERROR, 'Bad shop id', 400],
    ['400 without one', 400, {}, STATUS.ERROR, 'Bad request', 400],
    ['401 with a message', 401, { message: 'Session expired' }, STATUS.ERROR, 'Session expired', 401],
    ['401 without one', 401, { status: '401' }, STATUS.ERROR, 'Unauthorized', 401],
    ['403', 403, {}, STATUS.ERROR, 'Forbidden', 403],
    ['404', 404, { message: 'ignored' }, STATUS.ERROR, 'Not found', 404],
    ['500', 500, {}, STATUS.ERROR, 'Internal server error', 500],
    ['502', 502, {}, STATUS.ERROR, 'Bad gateway', 502],
    ['503', 503, {}, STATUS.ERROR, 'Service unavailable!', 503],
    ['418', 418, { message: 'teapot' }, STATUS.ERROR, 'Oops something went wrong', 418],
  ] as const)('maps %s', async (_name, status, body, outcome, message, statusCode) => {
    kit.standIn.override(PATH, reply(status, body));
    const result = await kit.api.postRequest({}, url);
    expect({ status: result.status, message: result.message, statusCode: result.statusCode }).toEqual({
      status: outcome,
      message,
      statusCode,
    });
    // An error result has no data, so callers have only its message and code to go by.
    if (outcome === STATUS.ERROR) expect(result.data).toBeUndefined();
  });

  it('maps a stalled reply to the receive time-out text', async () => {
    kit.standIn.setFault(PATH, 'stall');
    const result = await kit.api.postRequest({}, url);
    expect(result).toMatchObject({ status: STATUS.ERROR, message: 'Receive timeout in connection with API server' });
  });

  it('maps a dropped connection and a refused one to "Something went wrong"', async () => {
    kit.standIn.setFault(PATH, 'drop');
    expect((await kit.api.postRequest({}, url)).message).toBe('Something went wrong');
    // The address is the same as before; once the server is closed, connecting to it is refused
    // instead of dropped midway.
    const closedUrl = url;
    await kit.standIn.close();
    expect((await kit.api.postRequest({}, closedUrl)).message).toBe('Something went wrong');
    // The server is already closed, so the hook after the test gets a `close` that does nothing.
    kit = { ...kit, close: async () => {} };
  });

  it('logs request, reply and failure without the bearer value, session token or password', async () => {
    kit.session.token = 'SECRET-TOKEN-123';
    // The reply hides one secret at the top level and one inside `user`, so redaction has to reach
    // nested objects.
    kit.standIn.override(
      PATH,
      reply(200, { status: '200', message: 'ok', session_token: 'SECRET-TOKEN-456', user: { password: 'pw-secret' } }),
    );
    const log = captureDebugLog();
    try {
      await kit.api.postRequest({ user_id: '7', session_token: 'SECRET-TOKEN-123', password: 'pw-secret' }, url);
      // Here the token sits in URL-encoded JSON inside the query, where redaction by header or
      // body key would not find it.
      await kit.api.postFormRequest({ password: 'pw-secret' }, `${url}?data=${encodeURIComponent('{"session_token":"SECRET-TOKEN-123"}')}`);
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    // Shows that the calls were logged at all; an empty log would pass the next check as well.
    expect(text).toContain('user_id');
    // The `session_token%22` part matches the encoded key name from the query, so the key has to
    // vanish from the logged URL along with its value.
    expect(text).not.toMatch(/SECRET-TOKEN|pw-secret|session_token%22/);
  });

  it('logs each request and each reply whole, in one line each', async () => {
    // Every line goes over the developer console, which a run of many uploads pays per line.
    const log = captureDebugLog();
    try {
      await kit.api.postRequest({ user_id: '7', note: 'hello' }, url);
    } finally {
      log.restore();
    }
    // One line for the request and one for the reply; a successful call writes nothing else.
    expect(log.lines).toHaveLength(2);
    const [sent, answered] = log.lines as [string, string];
    for (const part of ['REQUEST POST', url, 'Content-Type', 'application/json', '"note":"hello"']) expect(sent).toContain(part);
    for (const part of ['RESPONSE 200', url, 'content-type', '"message":"ok"']) expect(answered).toContain(part);
  });

  it('keeps the 90 s limits by default', async () => {
    const { DEFAULT_API_CLIENT_OPTIONS } = await import('./ApiServiceImpl');
    // The kit overrides the receive limit, so the tests above would not notice a changed default.
    expect(DEFAULT_API_CLIENT_OPTIONS).toEqual({ connectTimeoutMs: 90_000, receiveTimeoutMs: 90_000 });
  });
});

// Calling the mapping directly reaches kinds the server tests never provoke, such as
// `badCertificate` and `cancelled`. The description matters only for `unknown`, where
// 'SocketException' turns the general text into 'No Internet'.
describe('ApiException.fromTransportError', () => {
  it.each([
    ['connectTimeout', '', 'Connection timeout with API server'],
    ['sendTimeout', '', 'Send timeout in connection with API server'],
    ['receiveTimeout', '', 'Receive timeout in connection with API server'],
    ['badCertificate', '', 'Something went wrong'],
    ['cancelled', '', 'Request to API server was cancelled'],
    ['connectionError', '', 'Something went wrong'],
    ['unknown', 'SocketException: Network is unreachable', 'No Internet'],
    ['unknown', 'weird', 'Unexpected error occurred'],
    ['unknown', '', 'Unexpected error occurred'],
  ] as const)('%s (%s) gives "%s"', (kind, description, message) => {
    expect(ApiException.fromTransportError(new HttpTransportError(kind as TransportFailureKind, description)).message).toBe(message);
  });
});
