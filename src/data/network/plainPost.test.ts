/*
 * Checks how `plainResource` turns each outcome of a direct POST into a `Resource`, using a
 * transport that records the request and gives a prepared answer. The table covers acceptance,
 * refusal, an HTTP error, an unreadable body and a transport failure; a separate test replaces the
 * acceptance rule.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { plainResource } from './plainPost';
import { STATUS } from './STATUS';

function answering(answer: () => HttpResponse | Promise<HttpResponse>): HttpTransport & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    // Being async, this also passes on a rejected promise from `answer`, which is how the
    // transport failure is played.
    async send(request) {
      sent.push(request);
      return answer();
    },
  };
}

const reply = (status: number, body: unknown): HttpResponse => ({ status, headers: {}, bodyText: JSON.stringify(body) });

describe('a plain post as a Resource', () => {
  // The first case has the number 200 as its `status` and still succeeds, because the default rule
  // compares it as text.
  it.each([
    [
      'an accepted reply',
      () => reply(200, { status: 200, message: 'ok', list: [1] }),
      { status: STATUS.SUCCESS, message: 'ok', statusCode: 200 },
    ],
    [
      'a refused envelope',
      () => reply(200, { status: '500', message: 'no' }),
      { status: STATUS.ERROR, message: 'HTTP 200', statusCode: 200 },
    ],
    ['an HTTP error', () => reply(503, { status: '200' }), { status: STATUS.ERROR, message: 'HTTP 503', statusCode: 503 }],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, bodyText: '<html>' }), { status: STATUS.ERROR, statusCode: 200 }],
    [
      'a transport failure',
      () => Promise.reject(new HttpTransportError('receiveTimeout', 'timed out')),
      { status: STATUS.ERROR, statusCode: undefined },
    ],
  ])('never throws and tells %s apart', async (_case, answer, expected) => {
    const log = captureDebugLog();
    try {
      const result = await plainResource(answering(answer), 'http://server.test/API/X', { user_id: '1' });
      // Only the listed fields are compared, so cases that give no message leave its wording open.
      expect(result).toMatchObject(expected);
      if (result.isSuccess) expect(result.data).toEqual({ status: 200, message: 'ok', list: [1] });
    } finally {
      log.restore();
    }
  });

  it('takes the caller\u2019s rule for what a reply gives, e.g. any HTTP 200 with a JSON body', async () => {
    const log = captureDebugLog();
    try {
      // The default rule refuses an array because it has no `status`, so this reply succeeds only
      // through the `accept` given below.
      const transport = answering(() => reply(200, [{ key: 'a' }]));
      const result = await plainResource(
        transport,
        'http://server.test/API/X',
        {},
        { form: true, accept: (r) => (r.status === 200 ? r.body : undefined) },
      );
      expect(result.data).toEqual([{ key: 'a' }]);
      // The body is empty here, so the header is what shows that `form` took effect.
      expect(transport.sent[0]!.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    } finally {
      log.restore();
    }
  });
});
