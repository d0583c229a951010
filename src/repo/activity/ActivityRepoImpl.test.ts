/*
 * Tests how a stored activity reaches the server, from the body built from its row, through the
 * repo's requests and its verdict on replies, to the uploader that chooses between JSON and
 * multipart. The repo runs against a test server started anew for each test, whose seed shows what
 * arrived, and again over a scripted transport shared by its suite, so each test sets `answer`
 * before calling. The uploader runs on fakes whose sends hang on a gate, which a test must release
 * before awaiting a send that posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { receivedActivities } from '../../../stand-in/endpoints/activities';
import { sessions } from '../../../stand-in/endpoints/auth';
import { FakeClock } from '../../core/clock/FakeClock';
import { type NetworkKit, ScriptedTransport, startNetworkKit } from '../../data/network/networkTestKit';
import { blobFile, type UploadFile } from '../../platform/http/types';
import { ACTIVITY_UPLOAD_LIMIT_MS, ActivityRepoImpl } from './ActivityRepoImpl';
import { activityUploadBody, ActivityUploads } from './activityUpload';
import { ACTIVITY_BODY_KEYS } from '../../testing/requestBodies/activityBody';

const SESSION = { userId: '100', token: 'tok-100' };
/**
 * The null product and owner matter here: the body turns null into empty text, and a row without
 * an owner passes the ownership check for this session. Both file paths are set, so the form
 * sender takes the multipart route.
 */
const ROW = {
  activity_id: '100_activity_1767000000000',
  party_id: 'S00001',
  date: '2026-12-27',
  time: '9:05 AM',
  name: 'Asha',
  activity_dropdown_id: '1',
  type_id: '11',
  product_id: null,
  subject: 'Visit',
  details: 'Talked',
  duration: '01:30',
  priority_id: '2',
  due_date: '2026-12-28',
  due_time: '10:00 AM',
  attachments: 'activities/1/brochure.jpg',
  image: 'activities/2/photo.jpg',
  isUploaded: 0,
  user_id: null,
};

const present = (path: string): UploadFile => blobFile(path, new Blob(['x'], { type: 'image/jpeg' }));
const gone = (path: string): UploadFile => blobFile(path, null);

describe('the activity body', () => {
  it('carries sixteen text keys in order, the record id under id and the picked activity under activity_id', () => {
    const body = activityUploadBody(ROW, SESSION);
    expect(Object.keys(body)).toEqual(ACTIVITY_BODY_KEYS);
    // The row's `activity_id` travels as `id`, here 100_activity_1767000000000, while the body's
    // `activity_id` takes `activity_dropdown_id`, here 1. Mixing them up would send the picked
    // activity as the record's identity.
    expect(body).toMatchObject({ id: ROW.activity_id, activity_id: '1', product_id: '', user_id: '100' });
    expect(Object.keys(activityUploadBody(ROW, SESSION, true)).slice(0, 2)).toEqual(['session_token', 'user_id']);
  });
});

describe('ActivityRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: ActivityRepoImpl;
  beforeEach(async () => {
    kit = await startNetworkKit({ token: SESSION.token });
    sessions(kit.standIn.seed)[SESSION.token] = SESSION.userId;
    repo = new ActivityRepoImpl({ api: kit.api, transport: kit.transport, clock: new FakeClock('2026-12-27T09:00:00') });
  });
  afterEach(() => kit.close());

  it('sends the multipart as one field per key and two "file" parts, without a bearer header', async () => {
    const result = await repo.addActivityWithAttachment([present(ROW.attachments), present(ROW.image)], activityUploadBody(ROW, SESSION));
    expect(result.isSuccess).toBe(true);
    expect(result.message).toBe('Activity added successfully');
    const [got] = receivedActivities(kit.standIn.seed);
    expect(got!.keys).toEqual(ACTIVITY_BODY_KEYS);
    // The repo stamps file names from its own clock, so a second clock set to the same instant
    // gives the same milliseconds; with the system clock the names could not be foretold.
    const ms = new FakeClock('2026-12-27T09:00:00').now().getTime();
    expect(got!.files).toEqual([
      { field: 'file', fileName: `activity_${ms}_brochure.jpg` },
      { field: 'file', fileName: `activity_${ms}_photo.jpg` },
    ]);
    // The multipart goes out on the plain transport and not through `api`; the session travels in
    // the `session_token` field.
    expect(got!.authorization).toBeUndefined();
  });

  it('leaves a missing file out and still sends the fields', async () => {
    const result = await repo.addActivityWithAttachment([gone(ROW.attachments), present(ROW.image)], activityUploadBody(ROW, SESSION));
    expect(result.isSuccess).toBe(true);
    expect(receivedActivities(kit.standIn.seed)[0]!.files.map((f) => f.fileName)).toEqual([expect.stringMatching(/_photo\.jpg$/)]);
  });

  it('posts the JSON record and the masters; the product list gets last_update_date "" last', async () => {
    expect((await repo.addActivity(activityUploadBody(ROW, SESSION))).isSuccess).toBe(true);
    expect(receivedActivities(kit.standIn.seed)[0]!.kind).toBe('json');
    const body = { user_id: SESSION.userId, session_token: SESSION.token };
    expect(((await repo.getActivityDropdownList(body)).data as { activity_list: unknown[] }).activity_list.length).toBeGreaterThan(0);
    await repo.getProductList(body);
    const sent = kit.standIn.requests.find((r) => r.path.endsWith('ProductList/List'))!;
    expect(sent.bodyKeys).toEqual(['user_id', 'session_token', 'last_update_date']);
    // The product call adds its key to a copy. Were the caller's object changed, the extra key
    // would leak into its next master request.
    expect(body).toEqual({ user_id: '100', session_token: 'tok-100' });
  });

  it('a reply whose status refuses the record is an error with its message', async () => {
    const result = await repo.addActivity(activityUploadBody(ROW, { userId: '100', token: 'wrong' }));
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('Invalid session');
    expect(receivedActivities(kit.standIn.seed)).toHaveLength(0);
  });
});

describe('a 2xx reply of an upload judged by the one rule, per endpoint', () => {
  let kit: NetworkKit;
  let repo: ActivityRepoImpl;
  beforeEach(async () => {
    kit = await startNetworkKit({ token: SESSION.token });
    repo = new ActivityRepoImpl({ api: kit.api, transport: kit.transport, clock: new FakeClock('2026-12-27T09:00:00') });
    // A redirect leads to a sign-in page that answers JSON without any status.
    kit.standIn.override('login', () => ({ body: { message: 'Please sign in' } }));
  });
  afterEach(() => kit.close());

  const body = activityUploadBody(ROW, SESSION);
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has assigned `repo`. The paths are those the server receives:
  // `ActivityPaths` starts with one API/, and another precedes it here.
  const ENDPOINTS: ReadonlyArray<readonly [string, string, () => Promise<{ isSuccess: boolean }>]> = [
    ['the activity (JSON)', 'API/API/Activity/AddActivity', () => repo.addActivity(body)],
    [
      'the activity with files',
      'API/API/Activity/AddActivityWithAttachment',
      () => repo.addActivityWithAttachment([present('a/p.jpg')], body),
    ],
    ['the doctor visit', 'API/API/DoctorActivity/PutDoctorActivity', () => repo.uploadDoctorVisit({ user_id: '100' })],
    ['the chemist visit', 'API/API/ChemistActivity/PutChemistActivity', () => repo.uploadChemistVisit({ user_id: '100' })],
  ];
  // The last member says whether the upload counts as taken. The redirect row depends on the first
  // one: the sign-in page answers JSON without a status, which would be accepted if the redirect
  // were followed, so the 302 itself has to end the upload.
  const REPLIES: ReadonlyArray<readonly [string, number, unknown, boolean]> = [
    ['a decodable body without status', 200, { message: 'Saved' }, true],
    ['status "200"', 200, { status: '200', message: 'Saved' }, true],
    ['a status that refuses', 200, { status: '500', message: 'Failed to save' }, false],
    ['status "205"', 200, { status: '205', message: 'No data' }, false],
    ['an HTML page', 200, '<html><body>Sign in</body></html>', false],
    ['a redirect to a sign-in page', 302, '', false],
  ];
  const CASES = ENDPOINTS.flatMap(([endpoint, path, call]) =>
    REPLIES.map(([reply, status, answer, taken]) => ({ endpoint, path, call, reply, status, answer, taken })),
  );

  it.each(CASES)('$endpoint answered with $reply is taken: $taken', async ({ path, call, status, answer, taken }) => {
    kit.standIn.override(path, () => ({
      status,
      body: answer,
      headers: (status === 302 ? { Location: '/login' } : {}) as Record<string, string>,
    }));
    expect((await call()).isSuccess).toBe(taken);
  });
});

describe('the multipart replies', () => {
  const transport = new ScriptedTransport();
  // An `api` that rejects shows two things: the multipart upload does not go through it, and the
  // JSON methods turn its rejection into an error `Resource`.
  const repo = new ActivityRepoImpl({
    api: { postRequest: async () => Promise.reject(new Error('x')), postFormRequest: async () => Promise.reject(new Error('x')) },
    transport,
  });

  // A 404 returns at once with its status, while a 500 is thrown inside the method and caught
  // there, hence the different wording. For the array [1] the HTTP status passes but the shape
  // check throws. The number 200 counts like the text, and "success" passes through
  // `ACTIVITY_ACCEPTANCE`.
  it.each([
    [{ status: 200, bodyText: '{}' }, true, 'Activity added successfully'],
    [{ status: 200, bodyText: '{"status":"200","message":"Saved"}' }, true, 'Saved'],
    [{ status: 200, bodyText: '{"status":200}' }, true, 'Activity added successfully'],
    [{ status: 200, bodyText: '{"status":"success"}' }, true, 'Activity added successfully'],
    [{ status: 200, bodyText: '{"status":"500","message":"Duplicate"}' }, false, 'Duplicate'],
    [{ status: 404, bodyText: 'nope' }, false, 'Server Error: 404'],
    [{ status: 500, bodyText: '{}' }, false, 'Error: HTTP 500'],
    [{ status: 200, bodyText: '[1]' }, false, 'Error: the reply is not an object'],
  ])('%j gives success %s with "%s"', async (reply, ok, message) => {
    transport.answer = () => ({ headers: {}, ...reply });
    const result = await repo.addActivityWithAttachment([], activityUploadBody(ROW, SESSION));
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
  });

  it('limits the upload to 300 s and follows no redirect; a JSON call that throws says so', async () => {
    transport.answer = () => ({ status: 200, headers: {}, bodyText: '{}' });
    await repo.addActivityWithAttachment([], activityUploadBody(ROW, SESSION));
    const sent = transport.sent.at(-1)!.request;
    expect([sent.receiveTimeoutMs, sent.sendTimeoutMs, sent.followRedirects, sent.headers?.['Authorization']]).toEqual([
      ACTIVITY_UPLOAD_LIMIT_MS,
      ACTIVITY_UPLOAD_LIMIT_MS,
      false,
      undefined,
    ]);
    expect((await repo.addActivity({})).message).toBe('Error adding activity: x');
    expect((await repo.getTypeList({})).message).toBe('Error: x');
  });
});

describe('ActivityUploads', () => {
  const make = (existing: string[], accept = true) => {
    const calls: string[] = [];
    const marked: string[] = [];
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when `make`
    // returns.
    const gate = new Promise<void>((r) => (release = r));
    const result = { isSuccess: accept, message: accept ? 'ok' : 'no', status: 0 } as never;
    const uploads = new ActivityUploads({
      repo: {
        // The call is noted before the wait, so `calls` shows a send that is still held at the
        // gate.
        addActivity: async () => (calls.push('json'), await gate, result),
        addActivityWithAttachment: async (files: UploadFile[]) => (
          calls.push(`multipart:${files.map((f) => f.path).join(',')}`),
          await gate,
          result
        ),
      } as never,
      files: { exists: async (p) => existing.includes(p), read: async () => new Blob(['x']) },
      markUploaded: async (id) => void marked.push(id),
    });
    return { uploads, calls, marked, release };
  };

  // The form does not check for its files, so it names both though neither exists. The other
  // senders check first: the day end with only the photo present sends that one, and the list with
  // neither falls back to JSON.
  it.each([
    ['form', [], `multipart:${ROW.attachments},${ROW.image}`],
    ['list', [], 'json'],
    ['dayEnd', [ROW.image], `multipart:${ROW.image}`],
    ['list', [ROW.attachments, ROW.image], `multipart:${ROW.attachments},${ROW.image}`],
  ] as const)('the %s sender with files %j sends %s', async (sender, existing, sent) => {
    const { uploads, calls, release } = make([...existing]);
    release();
    await uploads.send(ROW, SESSION, sender);
    expect(calls).toEqual([sent]);
  });

  it('sends one record once at a time across senders and marks it only when accepted', async () => {
    const { uploads, calls, marked, release } = make([]);
    const first = uploads.send(ROW, SESSION, 'form');
    // True without awaiting anything, since `send` runs up to the in-flight entry before it first
    // yields.
    expect(uploads.isSending(ROW.activity_id)).toBe(true);
    // This await must finish while the gate is still shut; a second send that queued behind the
    // first would hang the test here.
    expect(await uploads.send(ROW, SESSION, 'list')).toEqual({ kind: 'busy' });
    release();
    await first;
    expect([calls.length, marked]).toEqual([1, [ROW.activity_id]]);
    const refused = make([], false);
    refused.release();
    await refused.uploads.send(ROW, SESSION, 'list');
    expect(refused.marked).toEqual([]);
  });
});
