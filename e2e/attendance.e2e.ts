/*
 * Walks a user through the start of the working day in Chromium, from sign-in and the attendance
 * question to the dashboard. The first test marks attendance with a selfie, compares the history
 * with the time that was sent and then changes the work type; the second applies for leave on a
 * server of its own. Both act through the screens and then check the requests recorded by the
 * server and the values the app stored. The recorded requests are emptied just before a form is
 * submitted, so a later search finds only what that submission caused.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { envelope } from '../stand-in/types';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, route, stored } from './support/journey';
import { shootAndCrop } from './support/camera';
import { ATTENDANCE_BODY_KEYS, LEAVE_RECORD_KEYS, sickLeaveFields } from '../src/testing/requestBodies/attendanceBody';

const SUBMIT = 'API/Api/ShopAttendance/AttendanceSubmit';
const SELFIE = 'DemoAttendance/AddAttendanceImage';
const LEAVE_RECORD = 'API/Api/LeaveApproval/Records';
const UPDATE_WORK_TYPE = 'API/Api/Worktypes/UpdateWorkType';

/**
 * Signs in as the demo user and returns only once the log reports the party list, so `log` has to
 * be the live array that `openApp` returned for this same page.
 */
async function signIn(page: Page, server: StandIn, log: string[]): Promise<void> {
  await chooseCompany(page, demoCode(server));
  await logIn(page, 'demo', 'demo123');
  await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
  // A first login writes the 10,000 downloaded parties in one transaction and the form's own
  // reads queue behind it; on a loaded machine that outlasts any sensible wait, so the day starts after it.
  await expect.poll(() => log.some((line) => line.includes('party list:')), { timeout: 90_000 }).toBe(true);
}

/** The dashboard asks for the day's attendance; its Ok opens the attendance form. */
async function openFormFromGate(page: Page): Promise<void> {
  const gate = page.getByTestId('attendance-gate-dialog');
  await gate.waitFor({ state: 'visible', timeout: 20000 });
  expect(await gate.innerText()).toContain('Select OK to mark your Attendance.\nThanks.');
  await gate.getByRole('button', { name: 'Ok' }).click();
  await route(page, '/add_attendance').waitFor({ state: 'visible', timeout: 10000 });
}

describe('the start of the day in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  let context: BrowserContext;
  beforeAll(async () => {
    // These switches give Chromium a synthetic camera picture and answer the permission prompt, so
    // the selfie step runs on a machine without a camera.
    [browser, server] = await Promise.all([
      launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
      startAppServer(),
    ]);
    // Company codes shorter than six characters are filled up with '1', so 'AB12' becomes
    // 'AB1211'. It has to happen before a test signs in, because the code typed there is read from
    // this same server.
    for (const company of server.seed.companies)
      if (company.companyCode.length < 6) company.companyCode = company.companyCode.padEnd(6, '1');
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterAll(async () => {
    // The context is created inside the first test, so it is still undefined here if that test
    // never got so far.
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('a new user marks attendance with a selfie, sees the day in the history and updates the work type', async () => {
    // This company asks for a selfie with the attendance.
    server.override('API/Api/Configuration/LoginSettings', () => ({
      body: envelope('200', 'Success', { getconfigure: [{ Key: 'isSelfieMandatoryForAttendance', Value: '1' }] }),
    }));
    // The phone keeps India's time, whatever zone the server's machine is in.
    context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
      timezoneId: 'Asia/Kolkata',
    });
    const { page, log } = await openApp(context, server.url);
    await signIn(page, server, log);
    await openFormFromGate(page);

    const form = route(page, '/add_attendance');
    await form.getByLabel('At Work').check({ timeout: 20000 });
    await form.getByTestId('work-type-header').click();
    await form.getByLabel('Field Work').check();
    await form.getByLabel('Day remarks').fill('North market day');
    // Emptying the array in place drops the requests of the sign-in, so the `find` calls below
    // cannot pick up an older one.
    server.requests.length = 0;
    await form.getByTestId('attendance-submit').click();
    const selfieDialog = page.getByTestId('selfie-dialog');
    await selfieDialog.getByTestId('selfie-take').waitFor();
    // The back button without a selfie is refused with a word, and the form with its dialog stays.
    await page.goBack();
    // The message may be shown more than once, and `first()` keeps the strict locator from failing
    // on several matches.
    await page.getByTestId('snackbar').filter({ hasText: 'Please take a selfie for attendance.' }).first().waitFor({ timeout: 10000 });
    await expect(selfieDialog.isVisible()).resolves.toBe(true);
    await expect(form.isVisible()).resolves.toBe(true);
    await selfieDialog.getByTestId('selfie-take').click();
    await page.getByTestId('capture-guide').waitFor({ timeout: 10000 });
    await shootAndCrop(page, 10_000);
    await page.getByTestId('selfie-ok').click();
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });

    const upload = server.requests.find((r) => r.path === SELFIE)!;
    // The number in the file name changes from run to run, so only its fixed parts and the `.jpg`
    // ending are checked.
    expect(upload.rawBody).toMatch(/name="image"; filename="selfie_43_final_\d+\.jpg"/);
    // With a selfie the attendance fields travel as JSON in the `data` query parameter, while the
    // picture is in the multipart body.
    const body = JSON.parse(upload.query['data']!) as Record<string, unknown>;
    // Comparing the lists of keys also checks their order, so a key that is added, dropped or
    // moved fails here.
    expect(Object.keys(body)).toEqual(ATTENDANCE_BODY_KEYS);
    expect(body).toMatchObject({ user_id: '101', work_type: '1', work_desc: 'North market day', is_on_leave: 'false', state_id: '15' });
    // The same attendance goes to the plain submit endpoint too, with the same keys in the same
    // order.
    expect(server.requests.find((r) => r.path === SUBMIT)!.bodyKeys).toEqual(ATTENDANCE_BODY_KEYS);
    // The store writes to disk in the background.
    await expect.poll(async () => (await stored(page))['isAddAttendance'], { timeout: 5000 }).toBe(true);
    expect((await stored(page))['is_1_add_attendance']).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/attendance-marked.png` });

    // The history lists today, signed in at the time the phone showed.
    const sent = String((server.requests.find((r) => r.path === SUBMIT)!.body as Record<string, unknown>)['work_date_time']);
    // The leading comma skips the whole match and `Number` drops leading zeros, so the parts are
    // padded again where the row shows them.
    const [, year, month, day, hour, minute] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(sent)!.map(Number);
    const history = await openRoute(page, '/attendance');
    await history.getByTestId('history-row').first().waitFor({ timeout: 15000 });
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const pad = (n: number) => String(n).padStart(2, '0');
    const row = await history.getByTestId('history-row').first().innerText();
    // Months are counted from 1 in the request and from 0 in the array, so month 3 reads
    // `months[2]`, 'Mar'. The year keeps its last two digits.
    expect(row).toContain(`${pad(day!)}-${months[month! - 1]}-${pad(year! % 100)}`);
    // The 12-hour clock has no hour 0: 00:05 is shown as '12:05 AM', 12:05 as '12:05 PM' and 14:07
    // as '2:07 PM'. Only the minutes are padded.
    expect(row).toContain(`${hour! % 12 === 0 ? 12 : hour! % 12}:${pad(minute!)} ${hour! < 12 ? 'AM' : 'PM'}`);
    await page.screenshot({ path: `${ARTIFACTS}/attendance-history.png` });
    await history.getByRole('button', { name: 'Back' }).click();

    // The work type changes for the rest of the day.
    // The master download of 10,000 parties may still be writing, so the waits are generous.
    const update = await openRoute(page, '/update-work-type');
    const header = update.getByTestId('update-work-type-header');
    // Seeing 'Field Work' first proves that the screen has loaded the type marked earlier, so
    // 'Office Work' below is a real change.
    await expect.poll(() => header.innerText(), { timeout: 30_000 }).toContain('Field Work');
    await header.click();
    await update.getByText('Office Work').click();
    await expect.poll(() => header.innerText()).toContain('Office Work');
    await update.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => server.requests.filter((r) => r.path === UPDATE_WORK_TYPE).length, { timeout: 30_000 }).toBe(1);
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 30_000 });
    // Type '2' is Office Work here; the attendance above went up with '1' for Field Work.
    expect(server.requests.find((r) => r.path === UPDATE_WORK_TYPE)!.body).toMatchObject({ user_id: '101', work_type: '2' });

    // Read at the end, so the search covers the log of the whole walk: sign-in, attendance,
    // history and work type.
    const token = String((await stored(page))['token'] ?? '');
    for (const line of log) expect(line).not.toContain(token);
  }, 180_000);

  it('a user with no attendance today applies for leave from the gate', async () => {
    // A stand-in of its own: the first test's attendance would otherwise be today's.
    const fresh = await startAppServer();
    for (const company of fresh.seed.companies)
      if (company.companyCode.length < 6) company.companyCode = company.companyCode.padEnd(6, '1');
    // No time zone is set, so the page follows the machine's zone, as `new Date()` in this test
    // does, and both agree on which day is today.
    const leaveContext = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
    });
    try {
      const server = fresh;
      const { page, log } = await openApp(leaveContext, server.url);
      await signIn(page, server, log);
      // Leave from today: both records go up and the confirmation leads to the dashboard.
      await openFormFromGate(page);
      const leaveForm = route(page, '/add_attendance');
      await leaveForm.getByLabel('On Leave').check({ timeout: 20000 });
      await page.getByTestId('leave-date-picker').waitFor({ timeout: 5000 });
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from the local date parts because `toISOString` gives the UTC day, which near
      // midnight can be the day before or after. `getMonth` counts from 0, hence the 1 added.
      const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      await page.getByTestId('leave-start').fill(iso);
      // Start and end are the same day, so this is a leave of one day.
      await page.getByTestId('leave-end').fill(iso);
      await page.getByTestId('leave-dates-ok').click();
      await leaveForm.getByTestId('leave-type-header').click();
      await leaveForm.getByText('Sick Leave').click();
      await leaveForm.getByLabel('Leave reason').fill('Fever');
      // From here on the list holds only what the leave form sends, as in the first test.
      server.requests.length = 0;
      await leaveForm.getByTestId('leave-submit').click();
      const confirmation = page.getByTestId('leave-applied-dialog');
      await confirmation.waitFor({ timeout: 15000 });
      const leaveAttendance = server.requests.find((r) => r.path === SUBMIT)!;
      expect(leaveAttendance.bodyKeys).toEqual(ATTENDANCE_BODY_KEYS);
      expect(leaveAttendance.body).toMatchObject(sickLeaveFields({ from: iso, to: iso, reason: 'Fever' }));
      // The leave goes up twice in different shapes: as an attendance with the leave fields,
      // checked above, and as a leave record with its own keys.
      expect(server.requests.find((r) => r.path === LEAVE_RECORD)!.bodyKeys).toEqual(LEAVE_RECORD_KEYS);
      await confirmation.getByRole('button', { name: 'OK' }).click();
      await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 10000 });
      await expect.poll(async () => (await stored(page))['isLeave'], { timeout: 5000 }).toBe(true);
    } finally {
      // These two are known only to this test, and `afterAll` closes just the shared ones, so they
      // are closed here even when a step above fails.
      await leaveContext.close();
      await fresh.close();
    }
  }, 180_000);
});

/**
 * Maps a route to the text of its menu item. A route that `openRoute` is to open needs an entry
 * here, and the `!` at the lookup means the compiler will not report a missing one.
 */
const DRAWER_ENTRIES: Record<string, string> = {
  '/attendance': 'View Attendance',
  '/update-work-type': 'Update Your Work Type',
  '/add_attendance': 'Add Attendance',
};

/** Opens a route from the dashboard's side menu, as the user does. */
async function openRoute(page: Page, name: string) {
  // The menu is reached from the dashboard, so a caller on another screen has to go back first, as
  // the first test does after the history.
  await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 10000 });
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).first().click();
  await page.getByTestId('custom-drawer').getByTestId('menu-item').filter({ hasText: DRAWER_ENTRIES[name]! }).first().click();
  const screen = route(page, name);
  await screen.waitFor({ state: 'visible', timeout: 10000 });
  // The returned locator is limited to the opened screen, so the caller's searches do not match
  // the dashboard still kept beneath it.
  return screen;
}
