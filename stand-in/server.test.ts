import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { masterData, ORDER_COUNT, USER_SETTINGS } from './endpoints/masters';
import { DEMO_USER, demoSeed, SUPERVISOR_USER } from './seed';
import { startStandIn, type StandIn } from './server';
import { envelope, type DemoUser, type EndpointModule } from './types';

/**
 * Returns the company and the parsed body it was given, so a test can see what the server made of
 * the URL and the content type. The root endpoint covers the other kind of address, which has no
 * company in it.
 */
const echo: EndpointModule = {
  company: { 'API/Test/echo': (req, ctx) => ({ body: envelope('200', 'ok', { company: ctx.company, got: req.body }) }) },
  root: { 'API/List/all': () => ({ body: envelope('200', 'list', { items: [1, 2] }) }) },
};

describe('stand-in server', () => {
  let standIn: StandIn;
  // The optional call covers a start that failed and left nothing to close. The test of the
  // unanswered request closes its server itself, so there this hook closes the same server a
  // second time, and close has to accept that.
  afterEach(() => standIn?.close());

  it('answers company endpoints under a company root, records the body with its key order, and sends CORS headers', async () => {
    standIn = await startStandIn({ modules: [echo] });
    // The address leaves out the "API/" with which the module's key begins; setFault below takes
    // the whole key.
    const res = await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
      body: '{"b":1,"a":2}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual({ status: '200', message: 'ok', company: 'DEMO', got: { b: 1, a: 2 } });
    // toEqual ignores the order of keys, so the comparison of the echoed body cannot show it. The
    // recorded bodyKeys can: "b" was sent before "a" and must stay first.
    expect(standIn.requests[0]!.bodyKeys).toEqual(['b', 'a']);
  });

  it('decodes form-encoded bodies and answers root endpoints', async () => {
    standIn = await startStandIn({ modules: [echo] });
    await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'x=1&y=two',
    });
    // A form carries no types, so x arrives as the text '1', where the JSON body above kept the
    // number 1.
    expect(standIn.requests[0]!.body).toEqual({ x: '1', y: 'two' });
    const list = await fetch(`${standIn.url}API/List/all`, { method: 'POST' });
    expect((await list.json()).items).toEqual([1, 2]);
  });

  // Each row pairs a fault with its own check, which receives the reply as a promise that has not
  // settled. That is needed because the outcomes differ in kind: a status, a body that does not
  // parse, a rejected fetch, or no answer within 300 ms.
  it.each([
    ['fail', async (p: Promise<Response>) => expect((await p).status).toBe(500)],
    ['malformed', async (p: Promise<Response>) => expect((await p).json()).rejects.toThrow()],
    ['drop', async (p: Promise<Response>) => expect(p).rejects.toThrow()],
    [
      'refuse',
      async (p: Promise<Response>) => {
        const reply = await p;
        // A refusal travels as HTTP 200 with the status '500' inside the body, so a client that
        // looks only at the HTTP status would take it for success. The 'fail' row is the opposite
        // case, with 500 as the HTTP status itself.
        expect([reply.status, await reply.json()]).toEqual([200, { status: '500', message: 'Not accepted' }]);
      },
    ],
    [
      'stall',
      async (p: Promise<Response>) =>
        expect(Promise.race([p.then(() => 'answered'), new Promise((r) => setTimeout(() => r('stalled'), 300))])).resolves.toBe('stalled'),
    ],
  ] as const)('can be told to %s per endpoint', async (fault, check) => {
    standIn = await startStandIn({ modules: [echo] });
    standIn.setFault('API/Test/echo', fault);
    // The fetch is handed over without await: awaiting it here would throw for 'drop' and hang for
    // 'stall' before the check could run.
    await check(fetch(`${standIn.companyRoot('DEMO')}Test/echo`, { method: 'POST', body: '{}' }));
    // The same endpoint must answer normally once the faults are cleared, which shows that a fault
    // lasts until it is removed and leaves no damage behind. After 'stall' the first request may
    // still be open at this point; closing the server ends it.
    standIn.clearFaults();
    expect((await fetch(`${standIn.companyRoot('DEMO')}Test/echo`, { method: 'POST', body: '{}' })).status).toBe(200);
  });

  it('handles a request it is told to leave unanswered, and no reply comes before it closes', async () => {
    let handled = 0;
    // The comma expression counts the call and then returns the reply, so the counter proves that
    // the handler ran even though its reply is held back.
    const keep: EndpointModule = { company: { 'API/Test/keep': () => (handled++, { body: envelope('200', 'kept') }) } };
    standIn = await startStandIn({ modules: [keep] });
    standIn.setFault('API/Test/keep', 'unanswered');
    // Both outcomes are turned into text at once. The rejection caused by closing the server then
    // has a handler from the start and does not surface as an unhandled rejection while the test
    // is waiting for something else.
    const reply = fetch(`${standIn.companyRoot('DEMO')}Test/keep`, { method: 'POST', body: '{}' }).then(
      () => 'answered',
      () => 'cut off',
    );
    // Waits until the handler has run before closing. Closing straight after the fetch could cut
    // the connection before the request was handled, and 'cut off' would then prove nothing about
    // a handled request.
    await expect.poll(() => handled).toBe(1);
    await standIn.close();
    expect(await reply).toBe('cut off');
  });

  it('answers an unknown endpoint with 404 and never serves files outside the app folder', async () => {
    standIn = await startStandIn({ modules: [echo], staticDir: 'public' });
    expect((await fetch(`${standIn.companyRoot('DEMO')}Nope`, { method: 'POST' })).status).toBe(404);
    // The slash is encoded because fetch resolves a plain "../" itself and would ask for
    // "/package.json". With %2F the two dots reach the server, which has to decode the path and
    // still stay inside the folder. The check is on the content, so the status of the answer is
    // left open.
    const escaped = await fetch(`${standIn.url}..%2Fpackage.json`);
    expect(await escaped.text()).not.toContain('"name": "orvexng"');
  });
});

describe('stand-in static serving of the built app', () => {
  let standIn: StandIn;
  let dir: string;
  // 2,100 bytes of repeated text, which compress to far less. The byte count test below depends on
  // that gap between the compressed and the plain size.
  const script = 'console.log("chunk");'.repeat(100);
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    mkdirSync(join(dir, 'assets/env'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js'), script);
    // The compressed copies lie beside the script under its name plus .br or .gz. They hold the
    // same text, so whichever one is sent must decode to the script.
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'assets/index-a2ooMfNO.js.map'), '{"sourcesContent":["secret source"]}');
    writeFileSync(join(dir, 'assets/env/.env.uat'), 'ENVIRONMENT=uat\n');
    standIn = await startStandIn({ modules: [echo], staticDir: dir });
  });
  afterAll(async () => {
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw request, so the test sees the bytes and headers as sent (fetch would decode them). */
  function get(path: string, acceptEncoding: string, method = 'GET', extra: Record<string, string> = {}) {
    // The promise resolves only at 'end', with the chunks joined, so body.length is the number of
    // body bytes received and can be compared with Content-Length. Connection errors reject it.
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
      const req = request(`${standIn.url}${path}`, { method, headers: { 'Accept-Encoding': acceptEncoding, ...extra } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br;q=1, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('sends a hashed chunk for Accept-Encoding "%s" as %s, typed and kept for a year', async (accept, coding) => {
    // The rows cover a choice between br and gzip, gzip alone, br ruled out by q=0, and an empty
    // header, for which the plain file is sent without a Content-Encoding header.
    const res = await get('assets/index-a2ooMfNO.js', accept);
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([
      200,
      coding,
      'text/javascript; charset=utf-8',
    ]);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has several bodies, so a shared cache must keep them apart by the request's
    // Accept-Encoding. Without Vary it could hand a br body to a client that cannot read it.
    expect(res.headers['vary']).toContain('Accept-Encoding');
    const text = (coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body).toString();
    expect(text).toBe(script);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it.each([
    ['', 200, '<!doctype html><title>shell</title>', 'no-cache'],
    ['dashboard', 200, '<!doctype html><title>shell</title>', 'no-cache'],
    ['assets/env/.env.uat', 200, 'ENVIRONMENT=uat\n', 'no-cache'],
    ['assets/index-a2ooMfNO.js.map', 404, undefined, undefined],
    ['assets/index-OLDBUILD.js', 404, undefined, undefined],
  ])('answers "/%s" with %i', async (path, status, body, cache) => {
    // An undefined body or cache value in a row means that it is not checked. A path such as
    // "dashboard" gets the shell so that the app can route it, while a missing script gets 404:
    // HTML sent in its place would fail in the browser as a broken script.
    const res = await get(path, '');
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body.toString()).toBe(body);
    if (cache !== undefined) expect(res.headers['cache-control']).toBe(cache);
  });

  it('counts the bytes it sent, compressed as they went', async () => {
    // The counter runs on over the whole life of the server, which the tests of this suite share,
    // so only the difference belongs to this request.
    const before = standIn.sentBytes();
    const res = await get('assets/index-a2ooMfNO.js', 'br');
    const sent = standIn.sentBytes() - before;
    // The two limits enclose the right answer: more than the body alone, which leaves room for the
    // headers, and less than the 2,100 bytes of the plain script, which would be exceeded if the
    // uncompressed size were counted.
    expect(sent).toBeGreaterThan(res.body.length);
    expect(sent).toBeLessThan(script.length);
  });

  it('gives each coding of a file its validators and answers an unchanged file with a bodiless 304', async () => {
    const plain = await get('assets/env/.env.uat', '');
    const brotli = await get('assets/index-a2ooMfNO.js', 'br');
    const gzipped = await get('assets/index-a2ooMfNO.js', 'gzip');
    for (const res of [plain, brotli, gzipped]) {
      expect(res.headers['etag']).toMatch(/^".+"$/);
      expect(Date.parse(String(res.headers['last-modified']))).not.toBeNaN();
    }
    // The codings are different bytes under one address, so they need different tags. With a
    // shared tag, a client holding the gzip copy would be told that it matches the br one.
    expect(brotli.headers['etag']).not.toBe(gzipped.headers['etag']);
    const byTag = await get('assets/index-a2ooMfNO.js', 'br', 'GET', { 'If-None-Match': String(brotli.headers['etag']) });
    expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
    // A tag of the other coding is not this body.
    expect((await get('assets/index-a2ooMfNO.js', 'br', 'GET', { 'If-None-Match': String(gzipped.headers['etag']) })).status).toBe(200);
    const byDate = await get('assets/env/.env.uat', '', 'GET', { 'If-Modified-Since': String(plain.headers['last-modified']) });
    expect(byDate.status).toBe(304);
    // HTTP dates have whole seconds, so the step back is a full minute. The file is then newer
    // than the client's copy and must be sent again with 200.
    const older = new Date(Date.parse(String(plain.headers['last-modified'])) - 60_000).toUTCString();
    expect((await get('assets/env/.env.uat', '', 'GET', { 'If-Modified-Since': older })).status).toBe(200);
  });

  it('answers HEAD for a file and for the root with the headers and no body', async () => {
    for (const path of ['', 'assets/index-a2ooMfNO.js']) {
      const res = await get(path, 'br', 'HEAD');
      expect([res.status, res.body.length]).toEqual([200, 0]);
      expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    }
  });
});

describe('the dated demo company', () => {
  // Months count from zero, so this is Tuesday 10 March 2026 at 15:00 local time. The nearest
  // Sunday before it is 8 March, which explains the gaps in the expected dates below.
  const DAY = new Date(2026, 2, 10, 15);
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ seed: demoSeed(DAY) });
  });
  afterAll(() => standIn.close());

  async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
    const res = await fetch(`${standIn.companyRoot('DEMO01')}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  }
  async function postForm(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(`${standIn.companyRoot('DEMO01')}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await res.json()) as Record<string, unknown>;
  }
  async function logIn(user: DemoUser): Promise<string> {
    const reply = await post('Api/UserLogin/Login', { username: user.userName, password: user.password });
    return String(reply['session_token']);
  }
  /** The supervisor's team as the hub asks for it, under the given session. */
  const teamOf = (token: string, allTeam: boolean) =>
    post('API/UserHierarchy/HierarchyMemberList', { session_token: token, user_id: '100', isFirstScreen: true, isAllTeam: allTeam });
  // Cuts a date or a date with time to its first ten characters, so '2026-03-10T11:00:00' becomes
  // '2026-03-10'. Dates in this form sort correctly as text, and the comparisons with < and >=
  // below rely on it.
  const days = (rows: unknown, key: string) => (rows as Record<string, unknown>[]).map((r) => String(r[key]).slice(0, 10));
  const settings = (list: unknown) => Object.fromEntries((list as { Key: string; Value: unknown }[]).map((i) => [i.Key, i.Value]));

  it('dates the orders, invoices, collections, visits, attendance and claims from the day it starts, the same for the same day', async () => {
    // Only the local calendar day enters the seed: 15:00 and 08:00 on the same day must give equal
    // data.
    expect(demoSeed(DAY)).toEqual(demoSeed(new Date(2026, 2, 10, 8)));
    const orders = (await post('API/Order/OrderDetailsShopList', { user_id: '101' }))['order_list'];
    const orderDays = days(orders, 'order_date_time');
    // The list runs from today back to 11 November 2025, which is 119 days earlier, so both ends
    // together span 120 days.
    expect([orderDays[0], orderDays.at(-1), orderDays.length]).toEqual(['2026-03-10', '2025-11-11', ORDER_COUNT]);
    expect(days((await post('API/Collection/Collectionlist', { user_id: '101' }))['collection_list'], 'date')[0]).toBe('2026-03-10');
    // Party visits lie before today: a party of the download is never visited today already.
    const visited = masterData('2026-03-10')
      .parties.map((p) => p['last_visit_date'])
      .filter((d): d is string => typeof d === 'string');
    expect(visited.every((d) => d < '2026-03-10' && d >= '2025-12-01')).toBe(true);

    const history = (await post('API/Daywiseshop/Records', { user_id: '101' }))['date_list'] as Record<string, unknown>[];
    // These dates are written day first, so they cannot be compared as text like the others.
    // Sunday 8 March is missing between the second and third entry.
    expect(history.map((d) => d['date']).slice(0, 3)).toEqual(['10-03-2026', '09-03-2026', '07-03-2026']);
    expect(history.at(-1)!['date']).toBe('09-02-2026');

    // The salesman's attendance of the days before today, newest first, over four months.
    const attendance = days((await post('Api/Attendance/List', { user_id: '101' }))['shop_list'], 'login_date');
    // The ends are checked as ranges because the seed leaves out Sundays and a few days off. This
    // user has salt 1, so offset 3 gives (21 + 13) % 17 = 0 and Saturday 7 March is a day off.
    expect(attendance[0]! < '2026-03-10' && attendance.at(-1)! >= '2025-11-10' && attendance.at(-1)! < '2025-11-20').toBe(true);
    // Noon is added because a bare date is read as midnight UTC, which west of Greenwich is still
    // the day before and would give the wrong weekday.
    expect(attendance.some((d) => new Date(`${d}T12:00:00`).getDay() === 0)).toBe(false);
    expect([...attendance].sort().reverse()).toEqual(attendance);
    // The supervisor's claims of three months, one list call per month.
    const token = await logIn(SUPERVISOR_USER);
    const month = (m: string, y: string) =>
      post('API/BillsUpload/ConveyanceList', { user_id: '100', session_token: token, month: m, year: y, visit_type: '0' });
    const months = await Promise.all([
      month('03', '2026'),
      month('02', '2026'),
      month('01', '2026'),
      month('12', '2025'),
      month('11', '2025'),
    ]);
    const lines = months.map((m) => (m['expense_list'] as { expense_list_details: unknown[] }[]).flatMap((g) => g.expense_list_details));
    // Claims reach back 90 days and fall on offsets that leave 1 when divided by 3. The last is
    // offset 88, 12 December 2025, so December has lines and November has none.
    expect(lines.map((l) => l.length > 0)).toEqual([true, true, true, true, false]);
    const march = months[0]!;
    expect((march['expense_list'] as { expense_type: string }[]).map((g) => g.expense_type)).toEqual(['Conveyance', 'Food', 'Hotel']);
    // March holds offsets 1, 4 and 7: Conveyance at 12.5 km × 8 = 100, capped at 80, Food at 350
    // and Hotel at 250, together 680.00. The Hotel claim is rejected and still counts in the
    // total.
    const claimed = lines[0]!.reduce<number>((sum, l) => sum + Number((l as Record<string, unknown>)['amount']), 0);
    expect(march['total_claim_amount']).toBe(claimed.toFixed(2));
    const refused = await post('API/BillsUpload/ConveyanceList', {
      user_id: '100',
      session_token: 'x',
      month: '03',
      year: '2026',
      visit_type: '0',
    });
    expect(refused['status']).toBe('401');
  });

  it('dates a later start from its own day, whatever the year', async () => {
    const later = demoSeed(new Date(2031, 0, 5, 9));
    expect(later.day).toBe('2031-01-05');
    expect(masterData('2031-01-05').orders[0]!['order_date_time']).toBe('2031-01-05T11:00:00');
    // Reads the seed directly, without a server. 120 days before 5 January 2031 is 7 September
    // 2030, so the oldest row must lie after the 1st of that month.
    const rows = later.lists['attendance:100'] as Record<string, unknown>[];
    expect(String(rows[0]!['login_date']) < '2031-01-05' && String(rows.at(-1)!['login_date']) > '2030-09-01').toBe(true);
  });

  it('answers a date range: the previous month of a member with logins, nothing for a member without, nothing today', async () => {
    const month = { start_date: '2026-02-01', end_date: '2026-02-28' };
    const abhay = days((await post('Api/Attendance/List', { user_id: '102', ...month }))['shop_list'], 'login_date');
    // The seed has 24 rows for this member in February: 28 days less four Sundays. The one day off
    // in that month, offset 23, is itself a Sunday, so the limit of 15 leaves a wide margin.
    expect(abhay.length).toBeGreaterThan(15);
    expect(abhay.every((d) => d.startsWith('2026-02'))).toBe(true);
    expect((await post('Api/Attendance/List', { user_id: '103', ...month }))['status']).toBe('205');
    // Today's attendance is the user's to mark: the login's look-up of today finds none.
    const today = { start_date: '2026-03-10', end_date: '2026-03-10' };
    expect((await post('Api/Attendance/List', { user_id: '101', ...today }))['status']).toBe('205');
  });

  it.each([
    [false, ['Ravi Kumar', 'Abhay Sen', 'Meena Das']],
    [true, ['Ravi Kumar', 'Kiran Rao', 'Neha Gupta', 'Vikram Shah', 'Pooja Nair', 'Abhay Sen', 'Arjun Bose', 'Rahul Sen', 'Meena Das']],
  ])('lists the supervisor’s team with isAllTeam %s', async (allTeam, names) => {
    const reply = await teamOf(await logIn(SUPERVISOR_USER), allTeam);
    expect(reply['status']).toBe('200');
    const members = reply['member_list'] as Record<string, unknown>[];
    // The order matters: with the whole team, each member is followed by his own reports before
    // the next colleague, so Kiran Rao's two reports come before Pooja Nair. Without it, only the
    // three direct reports are listed.
    expect(members.map((m) => m['user_name'])).toEqual(names);
    expect(members.find((m) => m['user_name'] === 'Abhay Sen')).toMatchObject({ Employee_Code: 'XAB12', supervisor: 'Sanjay Mehta' });
    if (allTeam) {
      // Three levels: each member reports to the supervisor or to a member listed before it.
      const level = new Map([['100', 0]]);
      // A member's level is his supervisor's plus one. If the supervisor were not listed earlier,
      // the look-up would give undefined and the level NaN, and the comparison below would fail.
      for (const m of members) level.set(String(m['user_id']), level.get(String(m['supervisor_id']))! + 1);
      expect([...level.values()].sort()).toEqual([0, 1, 1, 1, 2, 2, 2, 3, 3, 3]);
    }
  });

  it('refuses the team list for a session of another user', async () => {
    // teamOf asks for user 100 while the token belongs to user 101, so the session and the
    // requested user disagree.
    const reply = await teamOf(await logIn(DEMO_USER), true);
    expect([reply['status'], reply['member_list']]).toEqual(['401', undefined]);
  });

  it('gives the second user its flags on each settings call, and the first user the demo company’s', async () => {
    // Both sessions are open at once, so the second login must leave the first one valid. The
    // settings calls below then have to tell the users apart by their tokens.
    const [supervisor, salesman] = [await logIn(SUPERVISOR_USER), await logIn(DEMO_USER)];
    const company = async (token: string) => (await post('API/Configuration/fetch', {}, token))['data'] as Record<string, unknown>;
    expect(await company(supervisor)).toMatchObject({
      IsFaceRegistrationFeatureON: true,
      SelfieAtLogout: true,
      willReimbursementShow: true,
    });
    expect((await company(salesman))['IsFaceRegistrationFeatureON']).toBe(false);

    const userWise = settings(
      (await postForm('Api/Configuration/Userwise', { user_id: '100', session_token: supervisor }))['getconfigure'],
    );
    // IsOrderShow is not among the supervisor's own settings. Finding it here shows that his flags
    // are laid over the company's list and do not replace it.
    expect(userWise).toMatchObject({
      isfaceregistrationfeatureon: '1',
      iscollectioninMenuShow: '1',
      IsShowMenuCRMContacts: '1',
      willPerformanceReportShow: '1',
      IsShowMenuReimbursement: '1',
      willActivityShow: '1',
      isselfieatlogout: '1',
      isDocumentRepoShow: '1',
      willShowTeamDetails: '1',
      IsOrderShow: '1',
    });
    // The salesman's list is the demo company's, with his route menu and collections on.
    expect((await post('API/Configuration/userwise', { user_id: '101' }))['getconfigure']).toEqual([
      ...USER_SETTINGS,
      { Key: 'IsShowBeatInMenu', Value: '1' },
      { Key: 'iscollectioninMenuShow', Value: '1' },
    ]);

    const login = (user: DemoUser) => postForm('Api/Configuration/LoginSettings', { user_name: user.userName, password: user.password });
    expect(settings((await login(SUPERVISOR_USER))['getconfigure'])).toMatchObject({
      isSelfieMandatoryForAttendance: '1',
      isAppInfoEnable: '1',
    });
    expect(settings((await login(DEMO_USER))['getconfigure'])).toMatchObject({ isSelfieMandatoryForAttendance: '0', isAppInfoEnable: '0' });
  });
});

describe('the history lists of the demo company', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // This suite adds records, so it has a server of its own, apart from the one whose exact
    // counts are checked above.
    standIn = await startStandIn({ seed: demoSeed(new Date(2026, 2, 10, 15)) });
  });
  afterAll(() => standIn.close());
  const post = async (path: string, body: Record<string, unknown>) =>
    (await (
      await fetch(`${standIn.companyRoot('DEMO01')}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  const first = async (path: string, member: string, userId: string) =>
    ((await post(path, { user_id: userId }))[member] as Record<string, unknown>[])[0];

  it('list what they accepted from the user, newest first and in the list’s shape, and not to another user', async () => {
    const session = { session_token: 'T', user_id: '101' };
    const line = { id: '7', qty: '2', rate: '100' };
    await post('API/Order/AddOrder', {
      ...session,
      order_amount: 200,
      order_id: 'ORD-NEW',
      shop_id: 'S00005',
      description: 'Fresh Mart',
      order_date: '2026-03-10T12:00:00.000',
      remarks: '',
      product_list: [line],
    });
    await post('API/Billing/AddBilling', {
      ...session,
      invoice_no: 'INV-NEW',
      invoice_date: '10 Mar, 2026',
      invoice_amount: '200.00',
      remarks: 'ok',
      order_id: 'ORD-NEW',
      product_list: [line],
    });
    await post('API/Collection/AddCollection', {
      ...session,
      collection_id: 'COL-NEW',
      shop_id: 'S00005',
      collection: '50.00',
      date: '2026-03-10',
      order_id: 'ORD-NEW',
    });

    // The listed order is not the posted body: description comes back as shop_name, the number 200
    // as the text '200', and total_discount and collection are added. toEqual also makes sure that
    // no session field is left in it.
    expect(await first('API/Order/OrderDetailsShopList', 'order_list', '101')).toEqual({
      order_id: 'ORD-NEW',
      shop_id: 'S00005',
      shop_name: 'Fresh Mart',
      order_amount: '200',
      order_date_time: '2026-03-10T12:00:00.000',
      remarks: '',
      product_list: [line],
      total_discount: '0',
      collection: '0',
    });
    expect(await first('API/Billing/List', 'billing_list', '101')).toMatchObject({
      invoice_no: 'INV-NEW',
      order_id: 'ORD-NEW',
      invoice_amount: '200.00',
    });
    const collection = await first('API/Collection/Collectionlist', 'collection_list', '101');
    expect(collection).toMatchObject({ collection_id: 'COL-NEW', collection: '50.00', isUploaded: true });
    expect(collection).not.toHaveProperty('session_token');
    // The other user's newest order is still the first one of the seeded data, so the accepted
    // order was kept for its sender only.
    expect((await first('API/Order/OrderDetailsShopList', 'order_list', '100'))!['order_id']).toBe(
      masterData('2026-03-10').orders[0]!['order_id'],
    );
  });
});
