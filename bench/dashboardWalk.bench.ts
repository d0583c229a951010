import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, DIST, launchBrowser } from '../e2e/support/browser';
import { chooseCompany, route, submitLogin } from '../e2e/support/journey';
import { compare, report } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

const COMPANY = 'DEMO01';

/**
 * Resolves, in the page, with the time from the login tap to an interactive dashboard: the
 * dashboard drawn, and a tap on its menu button answered by the side menu, as a user's first
 * tap would be. Looked for before every frame; the tap is made in the frame the dashboard
 * appears in.
 */
const PROBE = `window.__dashboardReady = new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', (event) => {
    if (!tapped && event.target instanceof Element && event.target.closest('[data-testid="login-button"]')) tapped = performance.now();
  }, true);
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element && element.getBoundingClientRect().height > 0 ? element : null;
  };
  let menuTapped = false;
  const look = () => {
    if (tapped && !menuTapped && shown('[data-testid="dashboard-screen"]')) {
      const menu = document.querySelector('[data-route="/dashboard"] button[aria-label="menu"]');
      if (menu) { menu.click(); menuTapped = true; }
    }
    if (menuTapped && shown('[data-testid="custom-drawer"]')) requestAnimationFrame(() => resolve(performance.now() - tapped));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});`;

/** Lines of the app's log that say the dashboard showed a value it could not read. */
const COUNTER_FAILURE = /visit count|order total|activity count|first wave/;

/** A phone-sized fresh profile; the offline shell's install (every chunk and model) is not part of a walk. */
function phone(browser: Browser) {
  return browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
}

/** Opens the app, chooses the demo company and taps the login as the demo user. */
async function logInAsDemo(page: import('playwright-core').Page, server: StandInProcess): Promise<void> {
  await page.goto(server.url);
  await chooseCompany(page, COMPANY);
  await submitLogin(page, 'demo', 'demo123');
}

/**
 * One new user's walk on a fresh profile: choose the company, log in with the day's attendance
 * already known to the server, and wait for the dashboard to answer the first tap. A walk whose
 * dashboard failed to read a counter is refused: it would time a failing dashboard.
 */
async function walk(browser: Browser, server: StandInProcess): Promise<number> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('console', (message) => {
      const line = message.text();
      if ((line.startsWith('⚠️') || line.startsWith('❌')) && COUNTER_FAILURE.test(line)) failures.push(line);
    });
    await page.addInitScript(PROBE);
    await logInAsDemo(page, server);
    const ms = await page.evaluate(() => (window as unknown as { __dashboardReady: Promise<number> }).__dashboardReady);
    if (failures.length > 0) throw new Error(`the dashboard failed to read its counters: ${failures.join(' | ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * The login tap to an interactive dashboard with the 10,000-party download, beside the same
 * walk with an empty party list: the download runs behind the dashboard, so it must not hold
 * the dashboard's first drawing or its first tap. Each stand-in serves the built app from a
 * process of its own.
 */
export async function dashboardWalkBenches(): Promise<void> {
  // The company step keeps its screenshot where the browser tests keep theirs.
  mkdirSync(ARTIFACTS, { recursive: true });
  const browser = await launchBrowser();
  const [full, empty] = await Promise.all([
    startStandInProcess(DIST, { attendanceMarked: true }),
    startStandInProcess(DIST, { attendanceMarked: true, noParties: true }),
  ]);
  try {
    await compare({
      what: 'login tap to an interactive dashboard, 10,000 parties downloaded',
      goal: 1.5,
      anchorName: 'the same walk, no parties',
      pairs: 5,
      anchor: () => walk(browser, empty),
      project: () => walk(browser, full),
    });
  } finally {
    await browser.close();
    await Promise.all([full.close(), empty.close()]);
  }
}

/** The page's write counts: all of them, and by table. */
interface WriteCounts {
  total: number;
  byTable: Record<string, number>;
}

/** The table of each write made between two counts by table, once per write. */
function tablesWritten(from: Record<string, number>, to: Record<string, number>): string[] {
  return Object.entries(to).flatMap(([table, n]) => Array<string>(n - (from[table] ?? 0)).fill(table));
}

/**
 * Counts, in the page, every database write the app hands to its database worker (one per
 * statement, a batch counted statement by statement), by the table written. Counts, not a list
 * of the writes: the page's heap is measured, and a list would grow with every write the app
 * makes, as none of the app's own objects may.
 */
const WRITE_COUNTER = `(() => {
  const writes = (window.__writes = { total: 0, byTable: Object.create(null) });
  const post = Worker.prototype.postMessage;
  const table = (sql) => (/^\\s*(?:INSERT(?:\\s+OR\\s+\\w+)?\\s+INTO|REPLACE\\s+INTO|UPDATE(?:\\s+OR\\s+\\w+)?|DELETE\\s+FROM)\\s+["\`]?(\\w+)/i.exec(sql) || [])[1];
  Worker.prototype.postMessage = function (message, ...rest) {
    const statements = message && message.op === 'run' ? [message.statement] : message && message.op === 'runMany' ? message.statements : [];
    for (const s of statements) {
      const t = s && table(s.sql);
      if (t) { writes.total++; writes.byTable[t] = (writes.byTable[t] || 0) + 1; }
    }
    return post.call(this, message, ...rest);
  };
})();`;

/**
 * The calls of the home screen's own refresh when it shows again: the two configurations with
 * the device step, the influencer and lead-type lists and the parties' extra contacts after
 * them, today's work types, and the day-wise visits when the device has none of today.
 */
const RETURN_REFRESH_CALLS = [
  /Configuration\/fetch$/i,
  /Configuration\/userwise$/i,
  /EmployeeSync\/UserIMEIClear$/i,
  /InfluencerLists$/i,
  /LeadTypeLists$/i,
  /ShopMultipleContactMap\/FetchShopMultiContact$/i,
  /RouteList\/ListofRoutes$/i,
  /Daywiseshop\/Records$/i,
];
/** What that refresh may store: a work type of today the device did not have yet. */
const RETURN_REFRESH_TABLES = new Set(['pending_attendance']);

interface ReturnFigures {
  requests: number;
  ownRequests: number;
  writes: number;
  ownWrites: number;
  nodesBefore: number;
  nodesAfter: number;
  /** The page's JavaScript heap in use after a full collection, on the home screen after the first round of returns and after the second. */
  heapBefore: number;
  heapAfter: number;
  /** The bytes of the page's own JavaScript objects in a heap snapshot, after the first round of returns and after the second. */
  objectsBefore: number;
  objectsAfter: number;
  /** The same after a third round of returns, each screen once more. */
  objectsThird: number;
  /**
   * The heap in use and the page's objects after a round of the same waits on the home screen
   * with no screen opened, read after the second round's: what the readings move by when the
   * app is only measured, not used.
   */
  heapIdle: number;
  objectsIdle: number;
  /** The heap in use after the third round and after a fourth. */
  heapThird: number;
  heapFourth: number;
  /** The engine's compiled code and its feedback (the snapshot's "code" kind) after each round, first to fourth. */
  codeByRound: number[];
  endpoints: string[];
  tables: string[];
}

/** Opens the side menu and taps its entry of that title. */
function fromMenu(title: string) {
  return async (page: import('playwright-core').Page) => {
    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('custom-drawer').getByText(title, { exact: true }).click();
  };
}

/** The screens a salesman opens from the home screen and comes back from, in turn. */
const SCREENS: { open: (page: import('playwright-core').Page) => Promise<void>; route: string }[] = [
  { open: (page) => route(page, '/dashboard').getByText('Total Visits', { exact: true }).click(), route: '/total-visits' },
  { open: (page) => route(page, '/dashboard').getByText('Visit Duration', { exact: true }).click(), route: '/visit-duration' },
  {
    open: (page) => route(page, '/dashboard').getByTestId('strip-item').getByText('Attendance', { exact: true }).click(),
    route: '/attendance',
  },
  {
    open: (page) => route(page, '/dashboard').getByTestId('strip-item').getByText('Activities', { exact: true }).click(),
    route: '/activity-shop-list',
  },
  { open: (page) => route(page, '/dashboard').getByText('Due Activity', { exact: true }).click(), route: '/datewise-activity-list' },
  { open: (page) => route(page, '/dashboard').getByRole('button', { name: 'Notifications' }).click(), route: '/general-collection' },
  { open: fromMenu('Orders'), route: '/orders' },
  { open: fromMenu('Update Your Work Type'), route: '/update-work-type' },
  { open: fromMenu('Reimbursement'), route: '/reimbursement' },
  { open: fromMenu('Target Vs Achievement'), route: '/target-vs-achievement' },
];

/** The nodes the page draws (the style sheets the UI library adds to the head as screens first use a style are not counted). */
const nodes = (page: import('playwright-core').Page) => page.evaluate(() => document.body.querySelectorAll('*').length);

/** Waits until the page has sent and written nothing for `quietMs`. */
async function quiet(activity: () => Promise<number>, quietMs = 2000, timeoutMs = 180_000): Promise<void> {
  const start = Date.now();
  let count = -1;
  for (let now = await activity(); count !== now; now = await activity()) {
    if (Date.now() - start > timeoutMs) throw new Error('the app never went quiet');
    count = now;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

async function twentyReturns(browser: Browser, server: StandInProcess): Promise<ReturnFigures> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const calls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/API\//i.test(url.pathname)) calls.push(url.pathname);
    });
    await page.addInitScript(WRITE_COUNTER);
    const cdp = await context.newCDPSession(page);
    // The browser's inspector keeps every logged line alive for its console; a phone has no
    // inspector attached, so those are let go before the heap is read.
    const heap = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The heap less the engine's compiled code and the browser's own native caches (computed
    // styles, fonts), which grow as functions warm up and styles are matched, not with what the
    // app keeps.
    const objects = async () => {
      await heap();
      const chunks: string[] = [];
      const take = (e: { chunk: string }) => void chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
      if (process.env['BENCH_DETAIL']) {
        const byName = objectBytesByName(snapshot);
        if (lastByName) console.log(`returns: objects grown since the last snapshot\n  ${grownMost(lastByName, byName)}`);
        console.log(`returns: bytes by kind ${[...bytesByType(snapshot)].map(([t, b]) => `${t} ${b}`).join(', ')}`);
        lastByName = byName;
      }
      code = bytesByType(snapshot).get('code') ?? 0;
      return appObjectBytes(snapshot);
    };
    let lastByName: Map<string, number> | undefined;
    /** The compiled code in the last snapshot taken. */
    let code = 0;
    await logInAsDemo(page, server);
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 60_000 });
    const writesNow = () => page.evaluate(() => (window as unknown as { __writes: WriteCounts }).__writes.total);
    const writesByTable = () => page.evaluate(() => ({ ...(window as unknown as { __writes: WriteCounts }).__writes.byTable }));
    const activity = async () => calls.length + (await writesNow());
    // The start's downloads and uploads end first: what follows is the returns' own.
    await quiet(activity, 10_000);
    const figures: ReturnFigures = {
      requests: 0,
      ownRequests: 0,
      writes: 0,
      ownWrites: 0,
      nodesBefore: 0,
      nodesAfter: 0,
      heapBefore: 0,
      heapAfter: 0,
      objectsBefore: 0,
      objectsAfter: 0,
      objectsThird: 0,
      heapIdle: 0,
      objectsIdle: 0,
      heapThird: 0,
      heapFourth: 0,
      codeByRound: [],
      endpoints: [],
      tables: [],
    };
    const returnFrom = async (screen: (typeof SCREENS)[number]) => {
      await screen.open(page);
      await route(page, screen.route).locator('*').first().waitFor({ state: 'visible', timeout: 30_000 });
      await quiet(activity, 1000);
      const callsFrom = calls.length;
      const writesFrom = await writesByTable();
      await page.goBack();
      await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await quiet(activity, 1500);
      return { callsFrom, writesFrom };
    };
    for (let i = 0; i < 2 * SCREENS.length; i++) {
      const { callsFrom, writesFrom } = await returnFrom(SCREENS[i % SCREENS.length]!);
      // The first return brings what any screen's first closing brings (the dialogs' layer).
      // Every screen has been opened once after the first round: what the second round keeps is kept for good.
      if (i === SCREENS.length - 1) {
        figures.nodesBefore = await nodes(page);
        figures.heapBefore = await heap();
        figures.objectsBefore = await objects();
        figures.codeByRound.push(code);
      }
      const returned = calls.slice(callsFrom);
      const written = tablesWritten(writesFrom, await writesByTable());
      figures.requests += returned.length;
      figures.ownRequests += returned.filter((p) => RETURN_REFRESH_CALLS.some((r) => r.test(p))).length;
      figures.writes += written.length;
      figures.ownWrites += written.filter((t) => RETURN_REFRESH_TABLES.has(t)).length;
      figures.endpoints.push(...returned);
      figures.tables.push(...written);
    }
    figures.nodesAfter = await nodes(page);
    figures.heapAfter = await heap();
    figures.objectsAfter = await objects();
    figures.codeByRound.push(code);
    // The same waits as a round, on the home screen with no screen opened: the spread of the
    // reading when nothing is opened and closed.
    for (let i = 0; i < SCREENS.length; i++) {
      await quiet(activity, 1000);
      await quiet(activity, 1500);
    }
    figures.heapIdle = await heap();
    figures.objectsIdle = await objects();
    // A third and a fourth round, for reference: whether what the second kept grows again or
    // was kept once, and where the engine's compiled code levels off.
    for (const screen of SCREENS) await returnFrom(screen);
    figures.heapThird = await heap();
    figures.objectsThird = await objects();
    figures.codeByRound.push(code);
    for (const screen of SCREENS) await returnFrom(screen);
    figures.heapFourth = await heap();
    await objects();
    figures.codeByRound.push(code);
    return figures;
  } finally {
    await context.close();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The self sizes of a snapshot's counted nodes by type and name, to see what a round kept. */
function objectBytesByName(snapshot: HeapSnapshot): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  const left = new Set(['code', 'native', 'hidden', 'synthetic', 'object shape']);
  const byName = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    if (left.has(type)) continue;
    const key = `${type} ${(snapshot.strings[snapshot.nodes[i + nameAt]!] ?? '').slice(0, 60)}`;
    byName.set(key, (byName.get(key) ?? 0) + snapshot.nodes[i + sizeAt]!);
  }
  return byName;
}

/** The self sizes of a snapshot's nodes by kind (compiled code, object shapes and the like included). */
function bytesByType(snapshot: HeapSnapshot): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const byType = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    byType.set(type, (byType.get(type) ?? 0) + snapshot.nodes[i + sizeAt]!);
  }
  return byType;
}

/** The names whose bytes grew most from one snapshot to the next, and those that fell most. */
function grownMost(from: Map<string, number>, to: Map<string, number>, count = 10): string {
  const names = new Set([...from.keys(), ...to.keys()]);
  const changes = [...names]
    .map((name) => [name, (to.get(name) ?? 0) - (from.get(name) ?? 0)] as const)
    .filter(([, grown]) => grown !== 0)
    .sort((a, b) => b[1] - a[1]);
  const shown = [...changes.slice(0, count), ['…', 0] as const, ...changes.slice(-count / 2)];
  return shown.map(([name, grown]) => (name === '…' ? '…' : `${name}: ${grown > 0 ? '+' : ''}${grown} B`)).join('\n  ');
}

/** The self sizes of a snapshot's nodes other than compiled code, native objects, object shapes and the engine's hidden ones. */
function appObjectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const left = new Set(['code', 'native', 'hidden', 'synthetic', 'object shape']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width)
    if (!left.has(types[snapshot.nodes[i + typeAt]!]!)) bytes += snapshot.nodes[i + sizeAt]!;
  return bytes;
}

const tally = (items: string[]) =>
  [...items.reduce((m, x) => m.set(x, (m.get(x) ?? 0) + 1), new Map<string, number>())]
    .map(([k, n]) => `${k.replace(/^.*\/API\//i, '')} ${n}`)
    .join(', ');

/**
 * What the heap's reading moves by on its own, measured: over a round of the same waits on the
 * home screen with no screen opened, after the second round, the heap in use changed by -5, -4,
 * -5, -2 and -2 KB of 14.4 MB in five runs of this group, at most 0.035 % (the row after the
 * goal gives each run's). The second round's goal allows that, rounded up to 0.04 %.
 */
const HEAP_ALLOWANCE = 1.0004;

/**
 * Twenty returns to the home screen, two rounds of the ten screens a salesman opens from it: the requests sent
 * and the rows written on the returns beside those of the home screen's own refresh when it
 * shows again, and the page's nodes on the home screen before and after. The heap after a full
 * collection is read after each round, and after a round of the same waits with no screen
 * opened (what the reading moves by on its own); a third and a fourth round show where the
 * engine's compiled code, which grows as it optimises the hottest functions, levels off.
 */
export async function dashboardReturnBenches(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const browser = await launchBrowser();
  const server = await startStandInProcess(DIST, { attendanceMarked: true });
  try {
    const f = await twentyReturns(browser, server);
    if (process.env['BENCH_DETAIL']) console.log(`returns: calls ${tally(f.endpoints)}\nreturns: writes ${tally(f.tables)}`);
    const row = (what: string, anchorName: string, anchor: number, project: number) =>
      report({
        goal: `${what} ≤ 1x`,
        anchor: `${anchorName}: ${anchor}`,
        project: String(project),
        ratio: anchor === 0 ? (project === 0 ? '1.00x' : '∞') : `${(project / anchor).toFixed(2)}x`,
        pass: project <= anchor,
      });
    row('twenty dashboard returns from ten screens: requests', "the home screen's own refresh", f.ownRequests, f.requests);
    row('twenty dashboard returns from ten screens: rows written', "the home screen's own refresh", f.ownWrites, f.writes);
    row('twenty dashboard returns from ten screens: page nodes on the home screen', 'after the first round', f.nodesBefore, f.nodesAfter);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const ratio = (to: number, from: number) => `${(to / from).toFixed(3)}x`;
    report({
      goal: `twenty dashboard returns from ten screens: JavaScript heap in use on the home screen after a full collection, after the second round ≤ ${HEAP_ALLOWANCE.toFixed(4)}x (the reading's own spread, measured over a round with no screen opened)`,
      anchor: `after the first round (each screen once): ${kb(f.heapBefore)}`,
      project: kb(f.heapAfter),
      ratio: `${(f.heapAfter / f.heapBefore).toFixed(4)}x`,
      pass: f.heapAfter / f.heapBefore <= HEAP_ALLOWANCE,
    });
    report({
      goal: "twenty dashboard returns from ten screens: JavaScript heap in use, and the page's objects, after a round of the same waits on the home screen with no screen opened (the readings' own spread, reference)",
      anchor: `after the second round: ${kb(f.heapAfter)}`,
      project: `${kb(f.heapIdle)}; the page's objects ${kb(f.objectsAfter)} -> ${kb(f.objectsIdle)}`,
      ratio: `${(f.heapIdle / f.heapAfter).toFixed(4)}x; ${(f.objectsIdle / f.objectsAfter).toFixed(4)}x`,
      pass: null,
    });
    report({
      goal: "twenty dashboard returns from ten screens: the page's JavaScript objects (the heap less compiled code, object shapes and native caches) after the second round of returns ≤ 1x",
      anchor: `after the first round (each screen once): ${kb(f.objectsBefore)}`,
      project: kb(f.objectsAfter),
      ratio: ratio(f.objectsAfter, f.objectsBefore),
      pass: f.objectsAfter <= f.objectsBefore,
    });
    report({
      goal: "twenty dashboard returns from ten screens: the page's JavaScript objects after a third round of returns (reference)",
      anchor: `after the second round: ${kb(f.objectsAfter)}`,
      project: kb(f.objectsThird),
      ratio: ratio(f.objectsThird, f.objectsAfter),
      pass: null,
    });
    report({
      goal: 'twenty dashboard returns from ten screens: JavaScript heap in use after a third and a fourth round of returns (reference)',
      anchor: `after the second round: ${kb(f.heapAfter)}`,
      project: `${kb(f.heapThird)}, ${kb(f.heapFourth)}`,
      ratio: `${ratio(f.heapThird, f.heapAfter)}, ${ratio(f.heapFourth, f.heapThird)}`,
      pass: null,
    });
    const [code1 = 0, code2 = 0, code3 = 0, code4 = 0] = f.codeByRound;
    report({
      goal: "twenty dashboard returns from ten screens: the engine's compiled code and feedback in the heap after rounds two, three and four (reference)",
      anchor: `after the first round: ${kb(code1)}`,
      project: [code2, code3, code4].map(kb).join(', '),
      ratio: [ratio(code2, code1), ratio(code3, code2), ratio(code4, code3)].join(', '),
      pass: null,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
