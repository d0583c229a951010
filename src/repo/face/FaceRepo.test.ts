import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessions } from '../../../stand-in/endpoints/auth';
import { FACES_KEY } from '../../../stand-in/endpoints/face';
import { multipartData } from '../../../stand-in/endpoints/party';
import { envelope } from '../../../stand-in/types';
import { FakeClock } from '../../core/clock/FakeClock';
import { LimitedTransport } from '../../data/network/LimitedTransport';
import { ScriptedTransport, startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { fakeFile } from '../../platform/http/fake';
import { FacePaths, FaceRepo, type FaceReply } from './FaceRepo';

const session = { sessionToken: 'tok-101', userId: '101' };
const when = { date: '2025-01-05', time: '09:05:00' };

describe('face endpoints against the stand-in', () => {
  let kit: NetworkKit;
  let repo: FaceRepo;
  beforeEach(async () => {
    kit = await startNetworkKit();
    // Ties the token to user 101. The refusal case relies on this pairing: it sends the same token
    // with user 202 and expects a 401.
    sessions(kit.standIn.seed)[session.sessionToken] = session.userId;
    repo = new FaceRepo(kit.transport);
  });
  afterEach(() => kit.close());

  // The newest request to a path. The list is copied first because `reverse` works in place and
  // would disturb the kit's own record.
  const last = (path: string) => [...kit.standIn.requests].reverse().find((r) => r.path.endsWith(path));

  it('uploads the picture with the session, then finds and deletes the registration', async () => {
    // Null before the upload shows that the registration read back later comes from this upload.
    expect(await repo.getRegistration(session)).toBeNull();
    const reply = await repo.upload(session, fakeFile('/docs/face_id_display_1.png', 'png'), when, 'Web - Chromium');
    expect(reply).toMatchObject({ ok: true, message: 'Face registered' });
    expect(reply.imageUrl).toMatch(/^http.*FaceImages\/101_/);
    const upload = last(FacePaths.upload)!;
    // Comparing the key array checks order as well as content, and proves that no session token
    // travels in the address.
    expect(Object.keys(JSON.parse(upload.query['data']!))).toEqual([
      'user_id',
      'user_face_image',
      'registration_date',
      'registration_time',
      'device_info',
    ]);
    expect(upload.headers['authorization']).toBe('Bearer tok-101');
    // The form field repeats the JSON of the query, so both must carry the same five values.
    expect(multipartData(upload)).toEqual({
      user_id: '101',
      user_face_image: '',
      registration_date: '2025-01-05',
      registration_time: '09:05:00',
      device_info: 'Web - Chromium',
    });
    expect(await repo.getRegistration(session)).toEqual({ imageUrl: reply.imageUrl, date: '2025-01-05', time: '09:05:00' });
    expect(await repo.delete(session)).toEqual({ ok: true, message: 'Face registration deleted' });
    expect(last(FacePaths.delete)!.body).toEqual({ user_id: '101', session_token: 'tok-101' });
    // The record itself must be gone, not just blanked.
    expect(kit.standIn.seed.lists[FACES_KEY]).toEqual({});
  });

  it('refuses a session that is not the user’s', async () => {
    const other = { sessionToken: 'tok-101', userId: '202' };
    expect(await repo.upload(other, fakeFile('/p.png'), when, 'd')).toEqual({ ok: false, message: 'API call failed with status: 401' });
    expect(await repo.delete(other)).toEqual({ ok: false, message: 'API call failed with status: 401' });
  });

  it.each([
    [
      'a refused status keeps no address',
      { status: '500', message: 'Upload failed here', user_face_image: 'http://x/f.png' },
      { ok: false, message: 'Upload failed here' },
    ],
    ['a refusal without message', { status: '201' }, { ok: false, message: 'Server error occurred' }],
    [
      'an accepted reply whose message sounds like an error still counts',
      { status: 200, message: 'Error-free upload', data: { img_link: 'http://x/f.png' } },
      { ok: true, message: 'Error-free upload', imageUrl: 'http://x/f.png' },
    ],
    [
      'an address that is not a web address is dropped',
      { status: '200', image_url: 'ftp://x/f.png' },
      { ok: true, message: 'Face registration successful' },
    ],
  ])('upload reply: %s', async (_name, body, expected) => {
    kit.standIn.override(FacePaths.upload, () => ({ body }));
    expect(await repo.upload(session, fakeFile('/p.png'), when, 'd')).toEqual(expected);
  });

  it('reports a missing file and an unreadable reply without sending or throwing', async () => {
    // The count is taken before the call, so an unchanged length proves that the missing file was
    // noticed before anything was sent.
    const before = kit.standIn.requests.length;
    expect(await repo.upload(session, fakeFile('/gone.png', null), when, 'd')).toEqual({ ok: false, message: 'Image file not found' });
    expect(kit.standIn.requests.length).toBe(before);
    // Expects the parse message rather than one starting "Error: ", so this reply has to end in
    // the check for a non-object, not in the catch.
    kit.standIn.override(FacePaths.upload, () => ({ body: 'not json' }));
    expect(await repo.upload(session, fakeFile('/p.png'), when, 'd')).toEqual({ ok: false, message: 'Could not parse server response' });
  });

  it('reads the registration from any of its key spellings', async () => {
    // The address sits inside `data` and the date beside it, so both lookup levels are used; with
    // no time key at all, `time` becomes an empty string, not undefined.
    kit.standIn.override(FacePaths.getRegistration, () => ({
      body: envelope('200', 'ok', { data: { image_url: 'https://x/f.png' }, date: '5 Jan 2025' }),
    }));
    expect(await repo.getRegistration(session)).toEqual({ imageUrl: 'https://x/f.png', date: '5 Jan 2025', time: '' });
  });
});

describe('face calls that get no answer', () => {
  it.each([
    ['the picture upload', 300_000, (repo: FaceRepo) => repo.upload(session, fakeFile('/docs/face.png', 'png'), when, 'Web')],
    ['the removal', 30_000, (repo: FaceRepo) => repo.delete(session)],
  ])('%s gives up at its limit (%i ms) and reports a failure', async (_, limit, call) => {
    const clock = new FakeClock();
    const server = new ScriptedTransport();
    server.answer = () => 'stall';
    let settled: FaceReply | undefined;
    // Not awaited: the promise settles only once the clock moves, so awaiting it here would hang
    // the test.
    void call(new FaceRepo(new LimitedTransport(server, clock))).then((reply) => (settled = reply));
    // One millisecond short of the limit the call must still be pending; the next step of 1 ms
    // ends it, which fixes the limit exactly.
    await clock.advance(limit - 1);
    expect(settled).toBeUndefined();
    await clock.advance(1);
    expect(settled).toMatchObject({ ok: false });
    // A single request shows that a timed-out call is not sent again.
    expect(server.sent).toHaveLength(1);
  });
});
