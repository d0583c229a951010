/*
 * Tests how server calls are sent, limited and judged. Time limits run against a transport that
 * answers on demand and a fake clock, so no test waits in real time. Multipart uploads go to a
 * recording transport whose requests are then inspected, while byte downloads travel through the
 * fetch transport to a local server started for each test. The last group compares two rules for
 * accepting a reply envelope. The groups that write to the debug log capture it before each test
 * and restore it afterwards, and some assert that tokens and session values stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { fakeFile } from '../../platform/http/fake';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { FetchTransport } from '../../platform/http/web';
import { getBytes } from './getBytes';
import { LimitedTransport } from './LimitedTransport';
import { postMultipart } from './multipart';
import { acceptedEnvelope, acceptedTextEnvelope } from './plainPost';
import { startStandIn, type StandIn } from '../../../stand-in/server';

/** A transport that records each request and answers it only when told, or when aborted. */
function heldTransport() {
  const sent: HttpRequest[] = [];
  const pending: Array<{ answer: (r: HttpResponse) => void }> = [];
  const aborted: string[] = [];
  const transport: HttpTransport = {
    send: (request, signal) =>
      new Promise<HttpResponse>((resolve, reject) => {
        sent.push(request);
        pending.push({ answer: resolve });
        // Without this rejection an aborted call would stay pending for good. The kind here is
        // 'cancelled', yet the tests expect 'receiveTimeout', so they also prove that the limiter
        // reports its own time-out instead of passing the abort error on.
        signal?.addEventListener('abort', () => {
          aborted.push(request.url);
          reject(new HttpTransportError('cancelled', 'aborted'));
        });
      }),
  };
  return { transport, sent, pending, aborted };
}

const ok: HttpResponse = { status: 200, headers: {}, bodyText: '{"status":"200"}' };

describe('every call ends in time', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  // The request's shape picks the limit: a JSON text body gets 30 s, while a form body or a bytes
  // reply gets 300 s. Limits named by the call are added together, so 90,000 + 90,000 gives
  // 180,000 ms.
  it.each([
    ['a JSON post naming no limit', { method: 'POST', url: 'http://s/json', body: '{}' }, 30_000],
    ['a multipart upload naming no limit', { method: 'POST', url: 'http://s/file', body: new FormData() }, 300_000],
    ['a download of bytes', { method: 'GET', url: 'http://s/pic', responseType: 'bytes' }, 300_000],
    [
      'a call naming its own limits',
      { method: 'POST', url: 'http://s/own', body: '{}', connectTimeoutMs: 90_000, receiveTimeoutMs: 90_000 },
      180_000,
    ],
  ] as const)('%s is aborted at its limit and fails as a receive time-out', async (_, request, limit) => {
    const clock = new FakeClock();
    const held = heldTransport();
    const call = new LimitedTransport(held.transport, clock).send(request as HttpRequest);
    // Both outcomes are turned into a plain value before the clock moves, so the later rejection
    // already has a handler and cannot surface as an unhandled one.
    const settled = call.then(
      () => 'answered',
      (error: HttpTransportError) => error.kind,
    );
    // Stops one millisecond short, for example at 29,999 of 30,000, to prove that the abort does
    // not come early; the next single millisecond must trigger it.
    await clock.advance(limit - 1);
    expect(held.aborted).toEqual([]);
    await clock.advance(1);
    await expect(settled).resolves.toBe('receiveTimeout');
    expect(held.aborted).toEqual([request.url]);
  });

  it('passes an answer in time through and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const held = heldTransport();
    // The answer comes at 50 ms, under the smaller of the two limits, so the test holds whichever
    // of them applies to a request without a body.
    const call = new LimitedTransport(held.transport, clock, { jsonMs: 100, fileMs: 200 }).send({ method: 'POST', url: 'http://s/a' });
    await clock.advance(50);
    held.pending[0]!.answer(ok);
    await expect(call).resolves.toEqual(ok);
    // A timer left over would later abort a call that has already finished.
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('a multipart upload', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  function recording() {
    const sent: HttpRequest[] = [];
    // The comma expression records the request and then resolves to the fixed `ok` reply.
    const transport: HttpTransport = { send: async (r) => (sent.push(r), ok) };
    return { sent, transport };
  }

  // The first file names its content type in the upload entry; the second names none there, so its
  // part must take the type the file itself carries, 'image/jpeg'.
  it('carries the bearer header and each part with its own content type', async () => {
    const { sent, transport } = recording();
    await postMultipart(transport, {
      url: 'http://s/up',
      fields: { data: '{"a":1}' },
      bearerToken: 'T-1',
      files: [
        { field: 'doc', file: fakeFile('a.pdf', '%PDF'), fileName: 'a.pdf', contentType: 'application/pdf' },
        { field: 'pic', file: fakeFile('b.jpg', 'jpg', 'image/jpeg'), fileName: 'b.jpg' },
      ],
    });
    // The exact match also proves that no Content-Type is set by hand: for a form body, fetch must
    // write that header itself, because it holds the boundary between the parts.
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer T-1' });
    const form = sent[0]!.body as FormData;
    expect((form.get('doc') as File).type).toBe('application/pdf');
    expect((form.get('pic') as File).type).toBe('image/jpeg');
    expect(form.get('data')).toBe('{"a":1}');
    expect(log.lines.join('\n')).not.toContain('T-1');
  });

  it('sends no bearer header unless asked', async () => {
    const { sent, transport } = recording();
    await postMultipart(transport, { url: 'http://s/up', fields: { data: '{}' } });
    expect(sent[0]!.headers).toBeUndefined();
  });

  it('leaves a missing file out and logs it when the caller chooses so; fails before any request otherwise', async () => {
    const { sent, transport } = recording();
    // Null content makes the first file count as missing; the second exists, so one upload shows
    // both outcomes.
    const files = [
      { field: 'gone', file: fakeFile('gone.jpg', null), fileName: 'gone.jpg' },
      { field: 'here', file: fakeFile('here.jpg'), fileName: 'here.jpg' },
    ];
    const reply = await postMultipart(transport, { url: 'http://s/up', fields: { data: '{}' }, files, missingFiles: 'leaveOut' });
    expect(reply.leftOut).toEqual(['gone.jpg']);
    const form = sent[0]!.body as FormData;
    expect(form.has('gone')).toBe(false);
    expect(form.has('here')).toBe(true);
    expect(log.lines.some((line) => line.includes('gone.jpg') && line.includes('not found'))).toBe(true);
    // Without `missingFiles` a missing file is a failure, and the message names it.
    await expect(postMultipart(transport, { url: 'http://s/up', fields: {}, files })).rejects.toThrow('File not found: gone.jpg');
    // Still one request, the one from the `leaveOut` call: the failing call stopped before
    // anything was sent.
    expect(sent).toHaveLength(1);
  });
});

describe('a download of bytes', () => {
  let standIn: StandIn;
  let log: ReturnType<typeof captureDebugLog>;
  // A fresh server for each test keeps `requests` and the overrides from carrying over, so
  // `requests[0]` is this test's own first call.
  beforeEach(async () => {
    log = captureDebugLog();
    standIn = await startStandIn({ modules: [] });
  });
  afterEach(async () => {
    log.restore();
    await standIn.close();
  });

  it('gives the bytes and content type of a 2xx reply, and an error for any other status', async () => {
    standIn.override('pic.png', () => ({ body: 'PNG-bytes', headers: { 'Content-Type': 'image/png' } }));
    const transport = new FetchTransport();
    // The query carries a session value so that the final assertion can show the log drops it.
    const got = await getBytes(transport, `${standIn.url}pic.png?session=S`, { bearerToken: 'T' });
    expect(got.isSuccess).toBe(true);
    expect(got.data?.contentType).toBe('image/png');
    expect(new TextDecoder().decode(got.data?.bytes)).toBe('PNG-bytes');
    expect(standIn.requests[0]!.headers['authorization']).toBe('Bearer T');
    // No override exists for this path, so the server answers with an error status, which must
    // come back as an error resource and not as a throw.
    const missing = await getBytes(transport, `${standIn.url}none.png`);
    expect(missing.isSuccess).toBe(false);
    expect(missing.message).toBe('Not found');
    expect(log.lines.join('\n')).not.toContain('session=S');
  });
});

// Both rules need HTTP 200 and a status of 200 in the body, so HTTP 201 fails even with "200"
// inside. They differ on the number 200, which the text rule refuses.
describe('the two envelope acceptances', () => {
  it.each([
    ['text "200"', 200, { status: '200' }, true, true],
    ['number 200', 200, { status: 200 }, true, false],
    ['HTTP 201', 201, { status: '200' }, false, false],
    ['status "500"', 200, { status: '500' }, false, false],
  ])('%s', (_, status, body, envelope, text) => {
    // A refused reply gives undefined, so the comparison turns each result into accepted or not.
    expect(acceptedEnvelope({ status, body }) !== undefined).toBe(envelope);
    expect(acceptedTextEnvelope({ status, body }) !== undefined).toBe(text);
  });
});
