import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PJP_PAST_DAYS, PLAN_MEMBER } from '../stand-in/endpoints/journeyPlan';
import type { StandIn } from '../stand-in/server';
import type { RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { pickTime, shown } from './support/dialogs';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, openRoute, route, today } from './support/journey';
import { PLAN_ADD_BODY_KEYS, PLAN_EDIT_BODY_KEYS } from '../src/testing/requestBodies/journeyPlanBodies';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Three letters match the short names on the screens, such as Sep for September. Both arrays are
 * indexed by getMonth(), which counts from 0.
 */
const SHORT = MONTHS.map((m) => m.slice(0, 3));
/**
 * Handed to openRoute with each of the two list screens, so both show the plans of the same
 * member.
 */
const MEMBER = { member_id: PLAN_MEMBER, member_name: 'Abhay Sen', supervisor_name: 'Sanjay Mehta' };

/**
 * Compares the end of the path, so PJPDetailsList does not match PJPDetailsLists, which is a
 * different call. The requests keep their recorded order, so at(-1) on the result is the latest.
 */
const sent = (server: StandIn, end: string): RecordedRequest[] => server.requests.filter((r) => r.path.endsWith(end));
const body = (r: RecordedRequest) => r.body as Record<string, unknown>;

async function noSeriousViolations(page: Page, screen: string): Promise<void> {
  // The picture is taken before the check, so it is there even when the check fails. The screen's
  // name is also the message of a failure.
  await page.screenshot({ path: `${ARTIFACTS}/journey-plan-${screen}.png` });
  expect(await seriousViolations(page), screen).toEqual([]);
}

async function snackbar(page: Page, text: string): Promise<void> {
  // A bar with the same text left from an earlier save would match too; monthPlan below therefore
  // waits for the old one to go.
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

describe('journey plans in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  let context: BrowserContext;
  beforeAll(async () => {
    // The browser and the server do not depend on each other, so they start side by side.
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  });
  afterAll(async () => {
    // The context is made inside the test and any start may fail, so each may still be undefined
    // here; the optional calls let the others close. The order runs from the context out to the
    // server.
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it("a supervisor lists a member's month, adds a plan on the map, edits and deletes one, and approves on the approval list", async () => {
    // Attendance is marked today, so that the dashboard asks for nothing.
    server.seed.lists['attendance:100'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'supervisor', 'super123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Read once, so that the day and month labels expected below come from the same moment.
    const now = new Date();

    // The monthly list of the member.
    await openRoute(page, '/journey-plan', MEMBER);
    const list = route(page, '/journey-plan');
    await list.getByText('List of Journey Plan').waitFor({ timeout: 20_000 });
    await list.getByTestId('pjp-card').first().waitFor({ timeout: 15_000 });
    expect(await list.getByText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`).count()).toBe(1);
    // For 5 March 2024 this gives "05 Mar, 2024", with a comma that the date chips do not have.
    const dayText = `${String(now.getDate()).padStart(2, '0')} ${SHORT[now.getMonth()]}, ${now.getFullYear()}`;
    // The month starts with three plans, all for today and at the same hours. The later counts of
    // 4 and 3 build on this number.
    expect(await list.getByTestId('pjp-date-time').allTextContents()).toEqual(Array(3).fill(`${dayText} 9:00 AM - 5:30 PM`));
    await noSeriousViolations(page, 'list');

    // The month picker: a year back, November.
    await list.getByRole('button', { name: /^Month / }).click();
    const picker = page.getByTestId('month-picker');
    await shown(page, 'month-picker');
    await noSeriousViolations(page, 'month-picker');
    await picker.getByRole('button', { name: 'Year back' }).click();
    await picker.getByRole('button', { name: 'Nov' }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await list.getByText(`November ${now.getFullYear() - 1}`).waitFor();
    await list.getByText('No journey plans found').waitFor();
    // The request counts months from 1, so November is 11 where getMonth() would give 10.
    expect(body(sent(server, 'PJPDetailsList').at(-1)!)).toMatchObject({ year: now.getFullYear() - 1, month: 11, user_id: PLAN_MEMBER });
    // Back to the current month, because the plans added, edited and deleted below are expected in
    // that list.
    await list.getByRole('button', { name: /^Month / }).click();
    await picker.getByRole('button', { name: 'Year forward' }).click();
    await picker.getByRole('button', { name: SHORT[now.getMonth()]!, exact: true }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await list.getByTestId('pjp-card').first().waitFor({ timeout: 15_000 });

    // Add: the days, the times, a customer, a point on the map.
    await list.getByRole('button', { name: 'Add plan' }).click();
    const add = route(page, '/add-pjp');
    await add.getByTestId('date-chip').first().waitFor({ timeout: 15_000 });
    const chips = add.getByTestId('date-chip');
    expect(await chips.count()).toBe(PJP_PAST_DAYS);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    expect(await chips.first().textContent()).toBe(
      `${String(now.getDate()).padStart(2, '0')} ${SHORT[now.getMonth()]} ${now.getFullYear()}`,
    );
    await add.getByTestId('from-time').click();
    // The arguments are hour, minute and whether it is afternoon: 5, 30, true is shown as 5:30 PM.
    await pickTime(page, 9, 0, false);
    await add.getByTestId('to-time').click();
    await pickTime(page, 5, 30, true);
    expect([await add.getByTestId('from-time').textContent(), await add.getByTestId('to-time').textContent()]).toEqual([
      '9:00 AM',
      '5:30 PM',
    ]);
    await add.getByTestId('customer-field').click();
    await shown(page, 'customer-dialog');
    await noSeriousViolations(page, 'customer-dialog');
    await page.getByTestId('customer-dialog').getByRole('button', { name: 'Hill Traders' }).click();
    await noSeriousViolations(page, 'add');

    await add.getByRole('button', { name: 'Pick location on map' }).click();
    const map = route(page, '/location-picker');
    // The starting point must be on show before the tap, so that the change of text below can be
    // put down to the tap.
    await map.getByTestId('picked-address').filter({ hasText: '22.5726, 88.3639' }).waitFor({ timeout: 20_000 });
    const box = (await map.locator('.leaflet-container').boundingBox())!;
    // Taps 60 pixels right of the centre and 40 above it. A map at (0, 100) measuring 400 by 600
    // is tapped at (260, 360).
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 40);
    await expect.poll(() => map.getByTestId('picked-address').textContent()).not.toContain('22.5726, 88.3639');
    const address = (await map.getByTestId('picked-address').textContent())!;
    // A tapped point keeps six decimals at most, never the fifteen of the screen arithmetic.
    expect(address).toMatch(/^\d+\.\d{1,6}, \d+\.\d{1,6}$/);
    await map.getByTestId('radius-field').fill('15000');
    // A radius above the limit is brought down to 10000 in the field itself, and the save below
    // sends that figure.
    await expect.poll(() => map.getByTestId('radius-field').inputValue()).toBe('10000');
    // Leaflet draws its vector shapes as path elements, so at least one must lie over the map.
    expect(await map.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    await noSeriousViolations(page, 'picker');
    await map.getByRole('button', { name: 'SAVE LOCATION' }).click();
    await map.waitFor({ state: 'detached' });
    // The text kept from the picker must reach the form unchanged; the same value is expected in
    // the saved body.
    expect(await add.getByTestId('location-text').inputValue()).toBe(address);

    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await add.waitFor({ state: 'detached' });
    await snackbar(page, 'Journey plan added successfully');
    const added = sent(server, 'PJPAddList');
    expect(added).toHaveLength(1);
    // The key check covers the whole shape of the body, while the next one looks at chosen values.
    // The radius goes out as text with one decimal.
    expect(added[0]!.bodyKeys).toEqual(PLAN_ADD_BODY_KEYS);
    expect(body(added[0]!)).toMatchObject({
      user_id: PLAN_MEMBER,
      creater_user_id: '100',
      cust_id: 'C102',
      date: today(),
      from_time: '9:00 AM',
      to_time: '5:30 PM',
      location: address,
      pjp_radius: '10000.0',
    });
    // Three plans at the start and the one just added.
    await expect.poll(() => list.getByTestId('pjp-card').count(), { timeout: 15_000 }).toBe(4);

    // Edit the first plan: its day and customer are chosen; UPDATE sends the thirteen keys.
    await list.getByRole('button', { name: 'Edit plan' }).first().click();
    const edit = route(page, '/edit-pjp');
    await edit.getByText('Edit PJP').waitFor({ timeout: 15_000 });
    await edit.getByTestId('date-chip').first().waitFor({ timeout: 15_000 });
    // Reading text from a locator that matches several elements throws, so this also requires that
    // exactly one day is pressed.
    expect(await edit.locator('[data-testid="date-chip"][aria-pressed="true"]').textContent()).toBe(
      `${String(now.getDate()).padStart(2, '0')} ${SHORT[now.getMonth()]} ${now.getFullYear()}`,
    );
    await expect.poll(() => edit.getByTestId('customer-field').textContent(), { timeout: 5000 }).toBe('Lake Stores');
    await noSeriousViolations(page, 'edit');
    await edit.getByRole('button', { name: 'UPDATE' }).click();
    await edit.waitFor({ state: 'detached' });
    await snackbar(page, 'Journey plan updated successfully');
    const edited = sent(server, 'PJPEditList');
    expect(edited[0]!.bodyKeys).toEqual(PLAN_EDIT_BODY_KEYS);
    // Nothing was changed in the form, so these values show that the plan was loaded and sent back
    // whole.
    expect(body(edited[0]!)).toMatchObject({ PJP_id: 'PJP101', cust_id: 'C101', date: today() });

    // Delete the last plan.
    await list.getByRole('button', { name: 'Delete plan' }).last().click();
    const question = page.getByText('Delete Journey Plan?');
    await question.waitFor();
    // Checked once it has faded all the way in, so its colours are those drawn.
    await expect.poll(() => question.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-container') ?? e).opacity)).toBe('1');
    await noSeriousViolations(page, 'delete-dialog');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await snackbar(page, 'Journey plan deleted successfully');
    // Back to three. The first plans stay, and PJP102 among them is approved further down.
    await expect.poll(() => list.getByTestId('pjp-card').count(), { timeout: 15_000 }).toBe(3);
    expect(sent(server, 'PJPDeleteList')).toHaveLength(1);

    // The approval list: approved and pending plans only.
    await openRoute(page, '/journey-plan-approval', MEMBER);
    const approval = route(page, '/journey-plan-approval');
    await approval.getByText('PJP Approval List').waitFor({ timeout: 15_000 });
    await approval.getByTestId('approval-card').first().waitFor({ timeout: 15_000 });
    const statuses = () => approval.getByTestId('approval-status').allTextContents();
    // Sorted because the order of the cards is not what is checked here.
    expect((await statuses()).sort()).toEqual(['Approved', 'Pending']);
    await noSeriousViolations(page, 'approval');
    // The filter applies at the moment of use: once approved, the card no longer matches this
    // locator.
    const pending = approval.getByTestId('approval-card').filter({ hasText: 'Pending' });
    await pending.getByRole('button', { name: 'Approve' }).click();
    await page.getByText('Approve Alert').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await snackbar(page, 'PJP approved successfully');
    await expect.poll(statuses, { timeout: 15_000 }).toEqual(['Approved', 'Approved']);
    expect(body(sent(server, 'PJPApproveReject')[0]!)).toMatchObject({ pjp_id: 'PJP102', entity_id: 'C102', isapprove: true });
    expect(sent(server, 'PJPDetailsLists').length).toBeGreaterThanOrEqual(2);

    // Rejecting offline sends nothing.
    server.seed.lists[`journeyPlans:${PLAN_MEMBER}`] = [
      ...(server.seed.lists[`journeyPlans:${PLAN_MEMBER}`] as Record<string, unknown>[]),
      { pjp_id: 'PJP199', date: today(), from_time: '10:00', to_time: '11:00', isapproved: '', entity_id: 'C103', pjp_name: 'Late round' },
    ];
    // Confirming the month that is already chosen makes the screen read its plans again without
    // leaving it.
    await approval.getByRole('button', { name: /^Month / }).click();
    await page.getByTestId('month-picker').getByRole('button', { name: 'OK' }).click();
    const late = approval.getByTestId('approval-card').filter({ hasText: 'Late round' });
    await late.waitFor({ timeout: 15_000 });
    // Cut off after the new card has arrived, since the card itself has to be read from the
    // server.
    await context.setOffline(true);
    const before = sent(server, 'PJPApproveReject').length;
    await late.getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await snackbar(page, 'No Internet');
    // The count is compared with the one taken before the click, as the approval above already
    // used this path.
    expect(sent(server, 'PJPApproveReject')).toHaveLength(before);
    await context.setOffline(false);

    // The approval list adds a typed plan: a beat plan.
    await approval.getByRole('button', { name: 'Add plan' }).click();
    const typed = route(page, '/add-pjp');
    await typed.getByTestId('date-chip').first().waitFor({ timeout: 15_000 });
    await typed.getByLabel('PJP Name').fill('North round');
    await typed.getByTestId('from-time').click();
    await pickTime(page, 9, 0, false);
    await typed.getByTestId('to-time').click();
    await pickTime(page, 5, 30, true);
    await typed.getByTestId('pjp-type-field').click();
    await page.getByTestId('choice-dialog').getByRole('button', { name: 'Beat' }).click();
    await typed.getByTestId('beat-field').click();
    await page.getByTestId('choice-dialog').getByRole('button', { name: 'North Market' }).click();
    await noSeriousViolations(page, 'add-typed');
    await typed.getByRole('button', { name: 'SUBMIT' }).click();
    await typed.waitFor({ state: 'detached' });
    const saved = sent(server, 'PJPInfoSave');
    expect(saved).toHaveLength(1);
    expect(body(saved[0]!)).toMatchObject({ pjp_type: 2, entity_id: '1', pjp_name: 'North round', location: '', pjp_for_date: today() });
    // The id travels in the request, so it exists before the server has replied. The repeated save
    // below depends on that.
    expect(String(body(saved[0]!)['pjp_id'])).toMatch(/^PJP_\d+$/);
    // Every journey plan call went to the server's paths as written.
    expect(sent(server, 'API/SubType/BeatList').some((r) => r.contentType.startsWith('application/x-www-form-urlencoded'))).toBe(true);

    /** The app killed and started again on the same phone. */
    const restart = async () => {
      // A reload keeps the browser context and its storage, and the dashboard comes back without
      // another login.
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    };
    // A function, so that each check reads the server's list as it stands then.
    const plans = () => server.seed.lists[`journeyPlans:${PLAN_MEMBER}`] as Record<string, unknown>[];

    // Killed once a typed plan reached the server and was kept there, before its reply: the same
    // plan filled again after the restart goes under the same pjp_id, and the server holds it once.
    const typedPlan = async () => {
      // Ends at SUBMIT without waiting for a result, because the first run gets no reply; the
      // caller waits for whatever its case expects.
      await openRoute(page, '/journey-plan-approval', MEMBER);
      await approval.getByRole('button', { name: 'Add plan' }).click();
      await typed.getByTestId('date-chip').first().waitFor({ timeout: 15_000 });
      await typed.getByLabel('PJP Name').fill('South round');
      await typed.getByTestId('from-time').click();
      await pickTime(page, 10, 0, false);
      await typed.getByTestId('to-time').click();
      await pickTime(page, 4, 0, true);
      await typed.getByTestId('pjp-type-field').click();
      await page.getByTestId('choice-dialog').getByRole('button', { name: 'Beat' }).click();
      await typed.getByTestId('beat-field').click();
      await page.getByTestId('choice-dialog').getByRole('button', { name: 'North Market' }).click();
      await typed.getByRole('button', { name: 'SUBMIT' }).click();
    };
    server.setFault('API/API/PJPDetails/PJPInfoSave', 'unanswered');
    await typedPlan();
    // One save from the North round and this one. The restart must wait for it, or the app could
    // be gone before the plan reached the server.
    await expect.poll(() => sent(server, 'PJPInfoSave').length, { timeout: 15_000 }).toBe(2);
    await restart();
    // Cleared before the second try, so that this one gets its reply.
    server.setFault('API/API/PJPDetails/PJPInfoSave', null);
    await typedPlan();
    await typed.waitFor({ state: 'detached' });
    await snackbar(page, 'Journey plan added successfully');
    // The last two saves are the cut one and its repeat, in that order.
    const [cutId, againId] = sent(server, 'PJPInfoSave')
      .slice(-2)
      .map((r) => body(r)['pjp_id']);
    expect(againId).toBe(cutId);
    expect(plans().filter((p) => p['pjp_id'] === cutId)).toHaveLength(1);

    // The same with a plan of one customer, whose body has no id: after the restart the month's
    // plans are read first, and the plan the server already holds is not sent again.
    const monthPlan = async () => {
      // The last save's bar gone, so it covers no button (a bar under the pointer stays up).
      await page.mouse.move(0, 0);
      // Waiting for hidden is also met when there is no such bar, so a run straight after a
      // restart goes on at once.
      await page.getByText('Journey plan added successfully', { exact: true }).first().waitFor({ state: 'hidden', timeout: 10_000 });
      await openRoute(page, '/journey-plan', MEMBER);
      await list.getByRole('button', { name: 'Add plan' }).click();
      await add.getByTestId('date-chip').first().waitFor({ timeout: 15_000 });
      await add.getByTestId('from-time').click();
      await pickTime(page, 11, 0, false);
      await add.getByTestId('to-time').click();
      await pickTime(page, 3, 30, true);
      await add.getByTestId('customer-field').click();
      await shown(page, 'customer-dialog');
      await page.getByTestId('customer-dialog').getByRole('button', { name: 'Park Mart' }).click();
      await add.getByRole('button', { name: 'Pick location on map' }).click();
      // Hides the outer picker, which is the month picker, inside this function.
      const picker = route(page, '/location-picker');
      await picker.getByTestId('picked-address').filter({ hasText: '22.5726, 88.3639' }).waitFor({ timeout: 20_000 });
      await picker.getByTestId('radius-field').fill('500');
      await picker.getByRole('button', { name: 'SAVE LOCATION' }).click();
      await picker.waitFor({ state: 'detached' });
      await add.getByRole('button', { name: 'SUBMIT' }).click();
    };
    const addsBefore = sent(server, 'PJPAddList').length;
    server.setFault('API/API/PJPDetails/PJPAddList', 'unanswered');
    await monthPlan();
    // Waits until the cut save has been recorded before the app is restarted.
    await expect.poll(() => sent(server, 'PJPAddList').length, { timeout: 15_000 }).toBe(addsBefore + 1);
    await restart();
    server.setFault('API/API/PJPDetails/PJPAddList', null);
    // Taken after the restart, so reads of the month from the first try do not count towards the
    // check below.
    const listsBefore = sent(server, 'PJPDetailsList').length;
    await monthPlan();
    await add.waitFor({ state: 'detached' });
    await snackbar(page, 'Journey plan added successfully');
    // The second SUBMIT closed the form and reported success, yet the number of add calls is still
    // that of the cut one.
    expect(sent(server, 'PJPAddList')).toHaveLength(addsBefore + 1);
    expect(sent(server, 'PJPDetailsList').length).toBeGreaterThan(listsBefore);
    // The hour is part of the match because the customer alone may not single out this plan; one
    // entry shows that the repeat added nothing.
    expect(plans().filter((p) => p['cust_id'] === 'C103' && p['from_time'] === '11:00 AM')).toHaveLength(1);
  }, 240_000);
});
