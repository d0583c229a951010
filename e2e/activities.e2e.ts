import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectCardsFitTheirRooms } from './support/cardRooms';
import { receivedActivities } from '../stand-in/endpoints/activities';
import type { StandIn } from '../stand-in/server';
import {
  acceptTime,
  addDays,
  fillShortActivity,
  noSeriousViolations,
  openFormWithParties,
  pickDay,
  pickDue,
  pickMaster,
  signIn,
  snackbar,
} from './activitySteps';
import { ARTIFACTS, launchBrowser, startAppServer } from './support/browser';
import { dismissSnackbars, route, today } from './support/journey';
import { pressShutter } from './support/camera';
import { ACTIVITY_BODY_KEYS } from '../src/testing/requestBodies/activityBody';

describe('party activities in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    // The two flags give the page an artificial camera and accept its permission prompt, so a
    // photo can be taken on a machine without one.
    [browser, server] = await Promise.all([
      launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
      startAppServer(),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('a supervisor records an activity from the menu with a photo and a file, offline another, and works the lists', async () => {
    const { context, page } = await signIn(browser, server);

    // The drawer's "Activities": a new activity with no party; the party is picked in the sheet.
    const form = route(page, '/add-activity');
    // The party sheet needs the downloaded parties, so the form is opened only after the list has
    // been requested.
    await expect.poll(() => server.requests.some((r) => r.path.endsWith('Shoplist/List')), { timeout: 60000 }).toBe(true);
    await openFormWithParties(page, form);
    await expect(form.locator('h1').textContent()).resolves.toBe('New Activity');
    await page.getByPlaceholder('Search by shop name, owner, address...').waitFor();
    await noSeriousViolations(page);
    // The name is kept because the form's button and, much later, the first card of the shop list
    // must show the same party.
    const partyName = (await page.getByTestId('party-row').first().locator('p').first().textContent())!;
    await page.getByTestId('party-row').first().click();
    // The pattern accepts the bare label and the label followed by a colon and a value, so it fits
    // before and after a choice, yet does not match a longer label such as "Select Party Status".
    await expect(form.getByRole('button', { name: /^Select Party(:|$)/ }).textContent()).resolves.toContain(partyName);

    // The masters: the activity list asked once with the session, the types of the picked activity only.
    await pickMaster(page, form, 'Activity Type', 'activity-dialog', 'Meeting');
    const dropdown = server.requests.filter((r) => r.path.endsWith('Activity/ActivityDropdownList'));
    // A length of exactly one shows that opening the dialog did not ask the server for the list a
    // second time.
    expect(dropdown).toHaveLength(1);
    expect(dropdown[0]!.bodyKeys).toEqual(['user_id', 'session_token']);
    await form.getByRole('button', { name: /^Type:/ }).click();
    const types = page.getByTestId('type-dialog');
    await types.waitFor();
    // The dialog fades in: its colours are judged once it is fully drawn.
    await expect
      .poll(() => types.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity), { timeout: 10000 })
      .toBe('1');
    await noSeriousViolations(page);
    // The text filter leaves out the dialog's other buttons but would let through types of the
    // demo and follow-up activities, so the exact list proves that types were narrowed to the
    // picked activity.
    expect(
      await types
        .getByRole('button')
        .filter({ hasText: /meeting|demo|follow/i })
        .allTextContents(),
    ).toEqual(['Introductory meeting', 'Review meeting']);
    await types.getByRole('button', { name: 'Review meeting' }).click();
    await pickMaster(page, form, 'Product', 'product-dialog', '');
    const products = server.requests.filter((r) => r.path.endsWith('ProductList/List'));
    expect(products.at(-1)!.bodyKeys.at(-1)).toBe('last_update_date');
    expect((products.at(-1)!.body as Record<string, unknown>)['last_update_date']).toBe('');
    await pickMaster(page, form, 'Priority Level', 'priority-dialog', 'High');

    // Date and time, then a due moment equal to it is refused.
    const now = new Date();
    // The due moment is picked before the activity's time: that time, picked after it, is then
    // never before it, whatever minute the clock turns to while the form is filled.
    await form.getByRole('button', { name: /^Date(:|$)/ }).click();
    await pickDay(page, now, now);
    // The due date and time are set to the present moment on purpose, to provoke the refusal
    // checked below.
    await pickDue(page, form, now, now);
    await form.getByRole('button', { name: /^Time(:|$)/ }).click();
    await acceptTime(page);
    await form.getByLabel('Subject').fill('Quarterly review');
    await form.getByLabel('Activity Details').fill('Went through the range');
    await form.getByLabel('Hours').fill('01');
    await form.getByLabel('Minutes').fill('30');
    // This first submit must be refused. The form stays open with its entries, and moving the due
    // date one day on is the only correction made.
    await form.getByRole('button', { name: 'Submit Activity' }).click();
    await snackbar(page, 'Due time must be after activity time');
    await form.getByRole('button', { name: /^Due Date(:|$)/ }).click();
    await pickDay(page, now, addDays(now, 1));

    // A file from the gallery and a photo from the camera.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this click; started afterwards, it could
    // miss the event.
    await form.getByRole('button', { name: /^Attachment(:|$)/ }).click();
    await (await chooser).setFiles({ name: 'brochure.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    await expect.poll(() => form.getByRole('button', { name: /^Attachment(:|$)/ }).textContent()).toContain('brochure.jpg');
    await form.getByRole('button', { name: /^Photo(:|$)/ }).click();
    await pressShutter(page, 20_000);
    // The label changes only once the picture has been taken and handed back to the form, hence
    // the longer limit.
    await expect
      .poll(() => form.getByRole('button', { name: /^Photo(:|$)/ }).textContent(), { timeout: 20000 })
      .toContain('Photo selected');
    await noSeriousViolations(page);
    await page.screenshot({ path: `${ARTIFACTS}/activity-form.png` });

    await form.getByRole('button', { name: 'Submit Activity' }).click();
    await form.waitFor({ state: 'detached', timeout: 30000 });
    // The form closing does not show that the upload arrived, so the server's own list is polled.
    await expect.poll(() => receivedActivities(server.seed).length, { timeout: 30000 }).toBe(1);
    const sent = receivedActivities(server.seed)[0]!;
    // This activity carries files and goes as multipart; the ones without files further on go as
    // JSON.
    expect(sent.kind).toBe('multipart');
    expect(sent.keys).toEqual(ACTIVITY_BODY_KEYS);
    // The duration joins the two fields, hours 01 and minutes 30, into 01:30.
    expect(sent.body).toMatchObject({ user_id: '100', activity_id: '1', type_id: '12', priority_id: '3', duration: '01:30' });
    // The id begins with the same user id, 100, that the body sends as user_id.
    expect(String(sent.body['id'])).toMatch(/^100_activity_\d{13}$/);
    // Both files use the same field name, so they are told apart by order: the gallery file comes
    // first, the photo second.
    expect(sent.files.map((f) => f.field)).toEqual(['file', 'file']);
    expect(sent.files[0]!.fileName).toMatch(/^activity_\d{13}_brochure\.jpg$/);
    expect(sent.authorization).toBeUndefined();

    // Offline: the masters come from their tables, the activity waits.
    const before = server.requests.length;
    // This cuts off the browser context alone. The server keeps running in the test's process, so
    // its log can still be read.
    await context.setOffline(true);
    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('custom-drawer').getByTestId('menu-title').getByText('Activities', { exact: true }).click();
    await form.waitFor({ timeout: 15000 });
    await form.getByRole('button', { name: /^Select Party(:|$)/ }).click();
    await page.getByTestId('party-row').first().click();
    // Neither a photo nor a file is added here, which decides the format of the later upload. The
    // due day, two days ahead, counts again in the dated list.
    await fillShortActivity(page, form, now, {
      activity: 'Demo',
      type: 'Product demo',
      priority: 'Low',
      subject: 'Demo',
      details: 'Showed the fan',
      minutes: '45',
      dueInDays: 2,
    });
    await form.getByRole('button', { name: 'Submit Activity' }).click();
    await snackbar(page, 'Activity added successfully (will sync when online)');
    await form.waitFor({ state: 'detached' });
    // The path test covers the master lists as well as the save, so an empty result shows that
    // both were handled on the device.
    expect(server.requests.slice(before).filter((r) => r.path.includes('Activity/'))).toEqual([]);
    await context.setOffline(false);

    // The dashboard's "Activities": the party with activities first; its map; its history of today.
    await route(page, '/dashboard').getByRole('button', { name: 'Activities' }).click();
    const shops = route(page, '/activity-shop-list');
    await shops.getByTestId('activity-shop-card').first().waitFor({ timeout: 60000 });
    // The card at the top must be the party picked in both forms above.
    await expect(shops.getByTestId('activity-shop-card').first().locator('p').first().textContent()).resolves.toBe(partyName);
    await expectCardsFitTheirRooms(shops.getByTestId('activity-shop-card'), '.top, .foot');
    await noSeriousViolations(page);
    await shops.getByTestId('activity-shop-card').first().getByRole('button', { name: 'Location' }).click();
    const map = route(page, '/shop-location-map');
    await map.getByTestId('shop-location-map').waitFor();
    // The container is visible before the map has drawn, so the single marker path is polled for.
    await expect.poll(() => map.locator('path.leaflet-interactive').count(), { timeout: 15000 }).toBe(1);
    await noSeriousViolations(page);
    await map.getByRole('button', { name: 'Back' }).click();
    await map.waitFor({ state: 'detached' });

    await shops.getByTestId('activity-shop-card').first().getByRole('button', { name: 'View History' }).click();
    const history = route(page, '/activity-details-list');
    // Two records are expected: the one uploaded with its photo and the one saved offline.
    await expect.poll(() => history.getByTestId('total-count').textContent(), { timeout: 20000 }).toBe('Total count: 2');
    await noSeriousViolations(page);
    // The card carries its upload state in an attribute, 0 for waiting. Exactly one must still
    // wait here, or there would be no upload button to press.
    const pending = history.locator('[data-testid="activity-card"][data-uploaded="0"]');
    await expect(pending.count()).resolves.toBe(1);
    await pending.getByRole('button', { name: 'Upload activity' }).click();
    // Both cards must now read 1, the activity sent at once and the one just uploaded by hand.
    await expect.poll(() => history.locator('[data-testid="activity-card"][data-uploaded="1"]').count(), { timeout: 30000 }).toBe(2);
    // The last record received is the offline activity, sent as JSON because it has no files.
    expect(receivedActivities(server.seed).at(-1)!.kind).toBe('json');

    // The pencil: the stored activity in "Edit Activity", saved again and listed again.
    await history.getByRole('button', { name: 'Edit activity' }).first().click();
    await form.waitFor({ timeout: 15000 });
    await expect.poll(() => form.locator('h1').textContent()).toBe('Edit Activity');
    // The stored values arrive after the form opens. Typing before they are in could see the new
    // text overwritten, so the details and the due time are awaited first.
    await expect.poll(() => form.getByLabel('Activity Details').inputValue(), { timeout: 15000 }).not.toBe('');
    await expect.poll(() => form.getByRole('button', { name: /^Due Time:/ }).count(), { timeout: 15000 }).toBe(1);
    await form.getByLabel('Activity Details').fill('Edited on the list');
    await form.getByRole('button', { name: 'Submit Activity' }).click();
    // On a timeout the screen is saved as a picture and the error thrown again, so the test still
    // fails with its own cause.
    await form.waitFor({ state: 'detached', timeout: 30000 }).catch(async (error: unknown) => {
      await page.screenshot({ path: `${ARTIFACTS}/activity-edit.png` });
      throw error;
    });
    // The list must show the new text without being reopened.
    await expect.poll(() => history.getByText('Details: Edited on the list').count(), { timeout: 20000 }).toBe(1);

    // "+": a new activity of this party, shown on return. The save's message stands over the
    // button, held open while the pointer rests on it: it is dismissed first, as a user would.
    await dismissSnackbars(page);
    await history.getByRole('button', { name: 'Add activity' }).click();
    await form.waitFor({ timeout: 15000 });
    // Due 40 days ahead, this one lies outside the 30-day range used further down and must not be
    // counted there.
    await fillShortActivity(page, form, now, {
      activity: 'Meeting',
      type: 'Introductory meeting',
      priority: 'Medium',
      subject: 'Follow up',
      details: 'Third one',
      minutes: '15',
      dueInDays: 40,
    });
    await form.getByRole('button', { name: 'Submit Activity' }).click();
    await form.waitFor({ state: 'detached', timeout: 30000 });
    // The count goes from 2 to 3, which also shows that the edit replaced its record instead of
    // adding one.
    await expect.poll(() => history.getByTestId('total-count').textContent(), { timeout: 20000 }).toBe('Total count: 3');
    await history.getByRole('button', { name: 'Back' }).click();
    await shops.getByRole('button', { name: 'Back' }).click();

    // "Due Activity": 121 days refused; 30 days list by due date, latest first.
    await route(page, '/dashboard').getByTestId('common-card').filter({ hasText: 'Due Activity' }).click();
    const dated = route(page, '/datewise-activity-list');
    await dated.getByTestId('datewise-activity-screen').waitFor({ timeout: 15000 });
    await dated.getByTestId('total-count').waitFor({ timeout: 15000 });
    await noSeriousViolations(page);
    await dated.getByRole('button', { name: /^Date range/ }).click();
    // The picker offers days up to 1 January of next year: the wide range reaches back.
    await pickDay(page, now, addDays(now, -121), true);
    // This second pick closes the range at today, making it 121 days long, one more than the
    // limit.
    await pickDay(page, now, now);
    await snackbar(page, 'Date range must be within 3 months (120 days)');
    await dated.getByRole('button', { name: /^Date range/ }).click();
    const lastDay = new Date(now.getFullYear() + 1, 0, 1);
    // Takes the earlier of the two days. On 20 December, 30 days ahead is 19 January, beyond the
    // picker's last day, so the range ends on 1 January.
    const end = addDays(now, 30) > lastDay ? lastDay : addDays(now, 30);
    await pickDay(page, now, now, true);
    await pickDay(page, now, end);
    // Counts which of the activities due in one and two days fall inside the range. With an end 30
    // days ahead both do, and the expected total is 2.
    const due = [1, 2].filter((days) => addDays(now, days) <= end).length;
    await expect.poll(() => dated.getByTestId('total-count').textContent(), { timeout: 20000 }).toBe(`Total count: ${due}`);
    await page.screenshot({ path: `${ARTIFACTS}/activity-datewise.png` });
    await context.close();
  }, 300_000);

  it('with the other information off, the short form of seven cards fills its defaults; a party never placed has no map', async () => {
    // The settings object is kept and a changed copy put in its place, so restoring the reference
    // in the finally block undoes the change completely, even after a failure.
    const settings = server.seed.lists['companySettings'];
    server.seed.lists['companySettings'] = { ...(settings as Record<string, unknown>), IsShowOtherInfoinActivity: false };
    try {
      const { context, page } = await signIn(browser, server);
      const form = route(page, '/add-activity');
      await openFormWithParties(page, form);
      const partyName = (await page.getByTestId('party-row').first().locator('p').first().textContent())!;
      await page.getByTestId('party-row').first().click();
      // Seven cards and no date button together show that the short form is drawn, not the full
      // one with empty fields.
      await expect(form.getByTestId('field-card').count()).resolves.toBe(7);
      await expect(form.getByRole('button', { name: /^Date(:|$)/ }).count()).resolves.toBe(0);
      await noSeriousViolations(page);
      await pickMaster(page, form, 'Activity Type', 'activity-dialog', 'Follow-up');
      await pickMaster(page, form, 'Type', 'type-dialog', 'Phone follow-up');
      await form.getByLabel('Activity Details').fill('Called about the order');
      // The server still holds records from the earlier test, so one more than this count is
      // awaited.
      const before = receivedActivities(server.seed).length;
      await form.getByRole('button', { name: 'Submit Activity' }).click();
      await form.waitFor({ state: 'detached', timeout: 30000 });
      await expect.poll(() => receivedActivities(server.seed).length, { timeout: 30000 }).toBe(before + 1);
      const sent = receivedActivities(server.seed).at(-1)!;
      // No file picked: the record goes as JSON, its hidden fields filled by their defaults.
      expect(sent.kind).toBe('json');
      expect(sent.keys).toEqual(ACTIVITY_BODY_KEYS);
      // Only the type, the details and the party were chosen. The subject is built from the
      // party's name, the duration is zero and both dates are today.
      expect(sent.body).toMatchObject({
        activity_id: '3',
        type_id: '31',
        subject: `Activity for ${partyName}`,
        duration: '00:00',
        priority_id: '1',
        date: today(),
        due_date: today(),
      });
      // The time depends on the moment of saving, so its shape is checked, for example 09:05 AM.
      expect(String(sent.body['time'])).toMatch(/^\d{2}:\d{2} [AP]M$/);

      // The stall without a position: its pin says so and opens no map.
      await route(page, '/dashboard').getByRole('button', { name: 'Activities' }).click();
      const shops = route(page, '/activity-shop-list');
      await shops.getByTestId('activity-shop-card').first().waitFor({ timeout: 60000 });
      await shops.getByRole('button', { name: 'Search' }).click();
      await shops.getByLabel('Search by shop name, owner, contact...').fill('Unmapped');
      // Polling waits for the search to narrow the list to one card, so the next click cannot land
      // on another party.
      await expect.poll(() => shops.getByTestId('activity-shop-card').count()).toBe(1);
      await shops.getByTestId('activity-shop-card').getByRole('button', { name: 'Location' }).click();
      await snackbar(page, 'Location not available for this shop').catch(async (error: unknown) => {
        await page.screenshot({ path: `${ARTIFACTS}/activity-no-location.png` });
        throw error;
      });
      // The message alone would not rule out a map opened behind it, so the route's absence is
      // checked too.
      await expect(route(page, '/shop-location-map').count()).resolves.toBe(0);
      await context.close();
    } finally {
      server.seed.lists['companySettings'] = settings;
    }
  }, 240_000);
  it('signed in and downloaded, then offline: the form offers its activity, type, product and priority lists on first use', async () => {
    // Earlier tests asked for the same lists, so requests are counted from this point only.
    const start = server.requests.length;
    // A function rather than a fixed list: each poll slices the log again and sees requests that
    // have arrived since.
    const sent = () => server.requests.slice(start);
    const { context, page } = await signIn(browser, server);
    const form = route(page, '/add-activity');
    // The download after sign-in asks for the four masters without any of the form's lists being opened.
    const masters = ['Activity/ActivityDropdownList', 'Activity/ActivityTypeList', 'Activity/ActivityPriorityList'];
    // All three activity lists must have been requested, and a product request counts only if
    // last_update_date is its last key.
    await expect
      .poll(
        () =>
          masters.every((path) => sent().some((r) => r.path.endsWith(path))) &&
          sent().some((r) => r.path.endsWith('ProductList/List') && r.bodyKeys.at(-1) === 'last_update_date'),
        { timeout: 60000 },
      )
      .toBe(true);
    // The form's code is fetched once online (no service worker keeps it in this browser); none of its lists is opened.
    await openFormWithParties(page, form);
    await page.getByTestId('party-row').first().click();
    // Leaving without opening a list means that whatever the form shows offline must come from the
    // download after sign-in.
    await form.getByRole('button', { name: 'Back' }).click();
    await form.waitFor({ state: 'detached' });

    await context.setOffline(true);
    // A second mark, taken after going offline; nothing may be added to the log beyond it.
    const before = server.requests.length;
    await openFormWithParties(page, form);
    await page.getByTestId('party-row').first().click();
    await pickMaster(page, form, 'Activity Type', 'activity-dialog', 'Meeting');
    await pickMaster(page, form, 'Type', 'type-dialog', 'Review meeting');
    await pickMaster(page, form, 'Product', 'product-dialog', '');
    await pickMaster(page, form, 'Priority Level', 'priority-dialog', 'High');
    await expect(form.getByRole('button', { name: /^Priority Level:/ }).textContent()).resolves.toContain('High');
    // The whole slice is compared, whatever the path, so a request of any kind that reached the
    // server would fail the test.
    expect(server.requests.slice(before)).toEqual([]);
    await context.setOffline(false);
    await context.close();
  }, 240_000);
});
