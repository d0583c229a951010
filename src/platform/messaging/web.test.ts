/*
 * Drives the HTTP messaging gateway through a transport that records each request and gives one
 * canned reply, with the account in fake protected storage and time on a fake clock. The cases
 * check both directions: the exact fields sent, and how status codes and JSON replies turn into
 * results.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import type { HttpRequest, HttpResponse, HttpTransport } from '../http/types';
import { FakeProtectedStorage } from '../protectedStorage/fake';
import { GATEWAY_SETTING_KEYS } from './types';
import { HttpMessagingGateway } from './web';

/**
 * The reply overrides parts of an empty 200 answer, while 'never' leaves the request pending. With
 * `configured` false the storage stays empty.
 */
function gateway(reply: Partial<HttpResponse> | 'never', configured = true) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      requests.push(request);
      if (reply === 'never') return new Promise(() => {});
      return Promise.resolve({ status: 200, headers: {}, bodyText: '{}', ...reply });
    },
  };
  const secrets = new FakeProtectedStorage();
  const clock = new FakeClock('2026-03-10T11:00:00');
  if (configured) {
    void secrets.write(GATEWAY_SETTING_KEYS.baseUrl, 'https://gateway.example/api');
    void secrets.write(GATEWAY_SETTING_KEYS.apiKey, 'k'.repeat(40));
    void secrets.write(GATEWAY_SETTING_KEYS.userId, 'acct');
    void secrets.write(GATEWAY_SETTING_KEYS.password, 'secret-pass-14');
    void secrets.write(GATEWAY_SETTING_KEYS.wabaNumber, '911234567890');
  }
  return { requests, clock, port: new HttpMessagingGateway({ transport, secrets, clock }) };
}

describe('the messaging gateway over HTTP', () => {
  it('without an account in protected storage answers "not supported" and sends nothing', async () => {
    const { port, requests } = gateway({}, false);
    expect(await port.send('919830012345', 'Hi')).toEqual({ kind: 'unsupported' });
    expect(await port.report('1', '2026-03-10')).toBeNull();
    // The empty list shows that a missing account is noticed before the transport is used.
    expect(requests).toEqual([]);
  });

  it('posts the message fields in order with the key header', async () => {
    const { port, requests } = gateway({ bodyText: '{"status":"success","transactionId":123}' });
    // The reply holds the id as the number 123, but the result must carry it as text.
    expect(await port.send('919830012345', 'Hi')).toEqual({ kind: 'accepted', transactionId: '123' });
    const request = requests[0]!;
    expect([request.url, request.headers]).toEqual(['https://gateway.example/api/WAApi/send', { apikey: 'k'.repeat(40) }]);
    // FormData yields its keys in insertion order, so this pins the order of the fields as well as
    // their names.
    expect([...(request.body as FormData).keys()]).toEqual([
      'userid',
      'password',
      'msg',
      'wabaNumber',
      'output',
      'mobile',
      'sendMethod',
      'msgType',
    ]);
  });

  it.each([
    ['statusCode "200" as text', { bodyText: '{"statusCode":"200"}' }, 'accepted'],
    ['statusCode 200 as a number', { bodyText: '{"statusCode":200}' }, 'refused'],
    ['HTTP 500', { status: 500, bodyText: '' }, 'refused'],
  ])('%s is %s', async (_name, reply, kind) => {
    // The type of the code counts, not just its value: "200" as text is accepted, the number 200
    // is refused.
    expect((await gateway(reply).port.send('91', 'Hi')).kind).toBe(kind);
  });

  it('gives up after 15 s without an answer', async () => {
    const { port, clock } = gateway('never');
    const sending = port.send('91', 'Hi');
    // The expectation is attached before time moves, so the rejection finds a handler.
    const outcome = expect(sending).rejects.toThrow('15 s');
    await clock.advance(15_000);
    await outcome;
  });

  it('reads the first record of a delivery report', async () => {
    const { port, requests } = gateway({ bodyText: '{"code":"200","data":{"records":[{"status":"DELIVERED","cause":"Read by user"}]}}' });
    expect(await port.report('T1', '2026-03-10')).toEqual({ status: 'DELIVERED', cause: 'Read by user' });
    // The one day fills both ends of the date range, and the transaction id goes out as `uuId`.
    expect(String(requests[0]!.body)).toBe(
      'userid=acct&password=secret-pass-14&wabaNumber=911234567890&fromDate=2026-03-10&toDate=2026-03-10&uuId=T1',
    );
  });
});
