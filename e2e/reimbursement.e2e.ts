/*
 * A supervisor's expense claims are driven through the browser, from a plain claim to refused,
 * stalled and offline ones, with the server's recorded requests as proof of what was sent. Two
 * things run through the test: the Expense_mapId, which ties a claim's row, its pictures and its
 * repeats together, and the faults set on the server, which refuse or stall one path until set
 * back to null. The scenarios share one page and one record of requests, so the later counts and
 * indexes depend on the claims made before them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { StandIn } from '../stand-in/server';
import type { RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { pickTime, shown } from './support/dialogs';
import { ARTIFACTS, FAKE_MEDIA, openApp, useAppServer } from './support/browser';
import { recordContext } from './support/browserLog';
import { chooseCompany, demoCode, logIn, openMenuEntry, route, supervisorPresentToday, today } from './support/journey';
import { pressShutter } from './support/camera';

/**
 * Matches the end of the path without regard to case and keeps the order of arrival, so the
 * indexes and `slice(-2)` below can be read as time.
 */
const sent = (server: StandIn, end: string) => server.requests.filter((r) => r.path.toLowerCase().endsWith(end.toLowerCase()));
const bodyOf = (r: RecordedRequest) => r.body as Record<string, unknown>;

/**
 * Options are looked up on the page and not in `scope`. Names are exact, else "To" would match any
 * name that contains it, in capitals or small letters.
 */
async function choose(page: Page, scope: ReturnType<typeof route>, field: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list fades out; what follows is read (and checked for contrast) once it is gone.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('expense claims in Chromium', () => {
  const app = useAppServer(FAKE_MEDIA);
  let context: BrowserContext;

  it('the supervisor reads the month, claims a conveyance with a bill picture, views, edits and deletes it', async () => {
    // Today's attendance is known to the server, so the login goes straight to the dashboard.
    supervisorPresentToday(app.server, { reimbursement_type_id: '1' });
    context = await app.browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
    });
    recordContext(context);
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // The drawer's entry, once the downloaded flags have turned it on.
    await openMenuEntry(page, 'Reimbursement');
    const list = route(page, '/reimbursement');
    await list.getByTestId('reimbursement-list-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => list.getByTestId('expense-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await list.getByTestId('approved-total').textContent()).toMatch(/^₹ [\d,]+\.\d\d Approved$/);
    expect(await list.getByTestId('claim-total').textContent()).toMatch(/^Total Claim Amount: ₹ [\d,]+\.\d\d$/);

    // A card shows its lines; tapped again, the choice is cleared.
    const firstCard = list.getByTestId('expense-card').first();
    await firstCard.click();
    await list.getByTestId('claim-card').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await firstCard.click();
    await expect.poll(() => list.getByTestId('claims-empty').textContent(), { timeout: 10_000 }).toBe('Select an Expense Type above');

    // A new claim: today and the three days before it, newest first.
    await list.getByRole('button', { name: 'Add claim' }).click();
    const form = route(page, '/reimbursement-form');
    await form.getByTestId('reimbursement-form-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await expect(form.getByText('Select Date (You can apply for past 3 days only)').isVisible()).resolves.toBe(true);
    // Today plus three earlier days make four, and the first, today's, is already pressed.
    await expect.poll(() => form.getByTestId('claim-date').count(), { timeout: 10_000 }).toBe(4);
    expect(await form.getByTestId('claim-date').first().getAttribute('aria-pressed')).toBe('true');
    expect(await form.getByRole('tab').allTextContents()).toEqual(['LOCAL', 'EX STATION', 'OUTSTATION']);

    await choose(page, form, 'Expense Type', 'Conveyance');
    await choose(page, form, 'Mode of Travel', 'Bike');
    await choose(page, form, 'From', 'Demo Office');
    await choose(page, form, 'To', 'Park Street');
    await form.getByLabel('Kilometers Travelled', { exact: true }).fill('12.5');
    // ₹ 8 a km gives 100.00, capped at the allowance of 80.
    await expect.poll(() => form.getByLabel('Amount', { exact: true }).inputValue()).toBe('80.00');
    // An amount that is not written as one is refused at the field, with a message, never changed into another.
    await form.getByLabel('Amount', { exact: true }).fill('1,000');
    await form.getByText('Enter digits only, at most 5 before the point and 2 after it').waitFor({ timeout: 5_000 });
    expect(await form.getByLabel('Amount', { exact: true }).inputValue()).toBe('80.00');
    expect(await seriousViolations(page)).toEqual([]);
    await choose(page, form, 'Payment Mode', 'Cash');
    await choose(page, form, 'Bill Available?', 'Yes');
    await form.getByRole('button', { name: 'Take a bill picture: From Location' }).click();
    await pressShutter(page, 15_000);
    // The Remove button stands for a picture that is held, so waiting for it keeps SUBMIT from
    // running ahead of the camera.
    await form.getByRole('button', { name: 'Remove the bill picture: From Location' }).waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/reimbursement-form.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // SUBMIT pressed twice sends one claim.
    const submit = form.getByRole('button', { name: 'SUBMIT' });
    await submit.click();
    // The second press is forced past the checks that would wait for a usable button, and may fail
    // when the form is already closing, so its error is swallowed. The proof is the single Apply
    // request counted below.
    await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await page.getByText('Reimbursement Submitted Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    const applies = sent(app.server, 'BillsUpload/Apply');
    expect(applies).toHaveLength(1);
    const apply = applies[0]!;
    // The comparison covers the order of the keys too, so a moved field fails as a missing one
    // does.
    expect(apply.bodyKeys).toEqual(['session_token', 'user_id', 'state_id', 'date', 'visit_type_id', 'Expense_mapId', 'expense_details']);
    const mapId = String(bodyOf(apply)['Expense_mapId']);
    // The id is digits, an underscore and one to four more digits, so it can be put into the
    // patterns below without escaping.
    expect(mapId).toMatch(/^\d+_\d{1,4}$/);
    const bills = sent(app.server, 'BillsUpload/POST');
    expect(bills).toHaveLength(1);
    expect(bills[0]!.headers['authorization']).toMatch(/^Bearer .+/);
    // The file name carries the date and the claim's id, which is how a picture can be told to
    // belong to this claim.
    expect(bills[0]!.rawBody).toMatch(new RegExp(`name="bills"; filename="100~${today()}~${mapId}~1~1~img_\\d+\\.jpg"`));
    expect(requestsAfter(app.server, apply).map((r) => r.path)).toContain(bills[0]!.path);

    // The claim under its card: read-only first, then edited, then deleted.
    await list.getByTestId('expense-card').filter({ hasText: 'Conveyance' }).click();
    const claim = list.locator(`[data-map-id="${mapId}"]`);
    await claim.waitFor({ state: 'visible', timeout: 15_000 });
    await claim.getByRole('button', { name: /^₹/ }).click();
    await form.getByText('View Details').waitFor({ state: 'visible', timeout: 15_000 });
    // Neither button may be there in the read-only view; its title was awaited first, so the zero
    // is not read from a form still opening.
    expect(await form.getByRole('button', { name: /SUBMIT|UPDATE/ }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Back' }).click();
    await form.waitFor({ state: 'detached', timeout: 10_000 });

    await claim.getByRole('button', { name: 'Edit claim' }).click();
    await form.getByText('Edit Reimbursement').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => form.getByLabel('Amount', { exact: true }).inputValue(), { timeout: 10_000 }).toBe('80.00');
    await form.getByLabel('Remarks', { exact: true }).fill('Client visit');
    await form.getByRole('button', { name: 'UPDATE' }).click();
    await page.getByText('Reimbursement Updated Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    const edits = sent(app.server, 'BillsUpload/EDIT');
    expect(edits).toHaveLength(1);
    // The body nests two lists, expenses and their details; with one claim edited, the first of
    // each is the one meant.
    const detail = (
      (bodyOf(edits[0]!)['expense_details'] as Record<string, unknown>[])[0]!['reimbursement_details'] as Record<string, unknown>[]
    )[0]!;
    // The choices Cash and Yes go out as ids in text form, not as their labels.
    expect(detail['mode_of_payment_id']).toBe('1');
    expect(detail['bill_available']).toBe('1');
    expect(detail['remark']).toBe('Client visit');

    await claim.getByRole('button', { name: 'Delete claim' }).click();
    await shown(page, 'delete-expense-dialog');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Yes' }).click();
    await claim.waitFor({ state: 'detached', timeout: 15_000 });
    expect(sent(app.server, 'BillsUpload/DeleteReimbersment')).toHaveLength(1);
    await page.screenshot({ path: `${ARTIFACTS}/reimbursement-list.png` });

    // A claim the server takes whose bill picture it refuses: the form stays, names the picture,
    // and SUBMIT sends only the picture again, under the same claim.
    await list.getByRole('button', { name: 'Add claim' }).click();
    await form.getByTestId('reimbursement-form-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await choose(page, form, 'Expense Type', 'Conveyance');
    await choose(page, form, 'Mode of Travel', 'Bike');
    await choose(page, form, 'From', 'Demo Office');
    await choose(page, form, 'To', 'Park Street');
    // At ₹ 8 a km this comes to 40, below the cap of 80, as do the 56 and 72 of the 7 and 9 km
    // claims later.
    await form.getByLabel('Kilometers Travelled', { exact: true }).fill('5');
    await choose(page, form, 'Payment Mode', 'Cash');
    await choose(page, form, 'Bill Available?', 'Yes');
    await form.getByRole('button', { name: 'Take a bill picture: From Location' }).click();
    await pressShutter(page, 15_000);
    await form.getByRole('button', { name: 'Remove the bill picture: From Location' }).waitFor({ state: 'visible', timeout: 10_000 });
    // The fault is set just before SUBMIT and touches only the pictures' path, so the claim itself
    // is taken and the two outcomes part.
    app.server.setFault('API/API/BillsUpload/POST', 'refuse');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const notice = form.getByTestId('bills-not-sent');
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await notice.textContent()).toBe(
      'Reimbursement submitted, but these bill pictures were not sent: From Location. Press SUBMIT to send them again.',
    );
    expect(await seriousViolations(page)).toEqual([]);
    app.server.setFault('API/API/BillsUpload/POST', null);
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Reimbursement Submitted Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    // Two in all: the first claim and this one. A third would mean that sending the picture again
    // had also made the claim again.
    expect(sent(app.server, 'BillsUpload/Apply')).toHaveLength(2);
    const secondId = String(bodyOf(sent(app.server, 'BillsUpload/Apply')[1]!)['Expense_mapId']);
    // The last two are the refused upload and its repeat, as refused requests are recorded too;
    // both must name the second claim.
    const resent = sent(app.server, 'BillsUpload/POST').slice(-2);
    expect(resent.map((r) => new RegExp(`~${secondId}~`).test(r.rawBody))).toEqual([true, true]);

    /** A new claim's form with a conveyance of `km` on a bike, and a bill picture when asked. */
    const newConveyance = async (km: string, picture: boolean) => {
      await list.getByRole('button', { name: 'Add claim' }).click();
      await form.getByTestId('reimbursement-form-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await choose(page, form, 'Expense Type', 'Conveyance');
      await choose(page, form, 'Mode of Travel', 'Bike');
      await choose(page, form, 'From', 'Demo Office');
      await choose(page, form, 'To', 'Park Street');
      await form.getByLabel('Kilometers Travelled', { exact: true }).fill(km);
      await choose(page, form, 'Payment Mode', 'Cash');
      await choose(page, form, 'Bill Available?', 'Yes');
      if (!picture) return;
      await form.getByRole('button', { name: 'Take a bill picture: From Location' }).click();
      await pressShutter(page, 15_000);
      await form.getByRole('button', { name: 'Remove the bill picture: From Location' }).waitFor({ state: 'visible', timeout: 10_000 });
    };
    /** The app killed and started again on the same phone, back on the claims list. */
    const restart = async () => {
      // A reload drops what the page held in memory but keeps the context's storage, so the
      // dashboard is expected without a new login, and what the app remembers of a claim cannot
      // come from memory.
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await openMenuEntry(page, 'Reimbursement');
      await list.getByTestId('reimbursement-list-screen').waitFor({ state: 'visible', timeout: 15_000 });
    };
    // A function, not a value, because the record grows: each call reads the ids afresh, in the
    // order sent.
    const mapIds = () => sent(app.server, 'BillsUpload/Apply').map((r) => String(bodyOf(r)['Expense_mapId']));

    // Killed once the claim reached the server, before any reply: the same claim filled again
    // after the restart goes under the same Expense_mapId.
    await newConveyance('7', false);
    app.server.setFault('API/API/BillsUpload/Apply', 'stall');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    // The restart has to wait for the third Apply to arrive, or the app could be killed before the
    // claim was sent. The two before it belong to the earlier claims.
    await expect.poll(() => mapIds().length, { timeout: 15_000 }).toBe(3);
    await restart();
    app.server.setFault('API/API/BillsUpload/Apply', null);
    // The same kilometres and choices are filled in again, since the case is one of the same claim
    // repeated.
    await newConveyance('7', false);
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Reimbursement Submitted Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    // Index 2 is the stalled request and index 3 its repeat. Had the repeat not gone out, the last
    // two would be indexes 1 and 2, and the different id would fail the comparison.
    expect(mapIds().slice(-2)).toEqual([mapIds()[2], mapIds()[2]]);

    // A taken claim whose picture did not go, and the app started again: the list says so, the
    // form holds the picture, and SUBMIT sends it under that claim.
    await newConveyance('9', true);
    app.server.setFault('API/API/BillsUpload/POST', 'refuse');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    app.server.setFault('API/API/BillsUpload/POST', null);
    const owedId = mapIds().at(-1)!;
    await restart();
    const owed = 'Reimbursement submitted, but these bill pictures were not sent: From Location. Press SUBMIT to send them again.';
    await page.getByText(owed).first().waitFor({ state: 'visible', timeout: 15_000 });
    // The button opens the owed claim here instead of an empty form, and the notice must read the
    // same as before the restart.
    await list.getByRole('button', { name: 'Add claim' }).click();
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await notice.textContent()).toBe(owed);
    await form.getByRole('button', { name: 'Remove the bill picture: From Location' }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await seriousViolations(page)).toEqual([]);
    const applied = mapIds().length;
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Reimbursement Submitted Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    // No Apply was added, so this SUBMIT sent the picture alone.
    expect(mapIds()).toHaveLength(applied);
    expect(new RegExp(`~${owedId}~`).test(sent(app.server, 'BillsUpload/POST').at(-1)!.rawBody)).toBe(true);
    await form.waitFor({ state: 'detached', timeout: 10_000 });

    // Offline, the month cannot be read: the band says so and shows no totals or cards.
    await context.setOffline(true);
    // Changing the filter makes the list read again while there is no connection.
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Local' }).click();
    await list.getByTestId('claims-offline').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await list.getByTestId('claims-offline').textContent()).toBe('No internet connection');
    // The offline band is awaited first, so these zero counts are not taken while the list is
    // still reading.
    expect(await list.getByTestId('approved-total').count()).toBe(0);
    expect(await list.getByTestId('expense-card').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    // Back online, so that the refusal below comes from the form's own check and not from a
    // missing connection.
    await context.setOffline(false);

    // A hotel stay that ends an hour before it begins is refused under its check-out; nothing goes.
    await list.getByRole('button', { name: 'Add claim' }).click();
    await form.getByTestId('reimbursement-form-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await choose(page, form, 'Expense Type', 'Hotel');
    await form.getByLabel('Hotel Name', { exact: true }).fill('Hotel Lake View');
    // The date dialog is confirmed as it stands and only the time is set, so both ends of the stay
    // fall on the same default day: in at 9, out at 8, one hour too early.
    const stay = async (field: string, hour: number) => {
      await form.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
      await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
      await pickTime(page, hour, 0, true);
    };
    await stay('Check In Date and Time', 9);
    await stay('Check Out Date and Time', 8);
    await choose(page, form, 'Location', 'Demo Office');
    await form.getByLabel('Amount', { exact: true }).fill('1200');
    await choose(page, form, 'Payment Mode', 'Cash');
    await choose(page, form, 'Bill Available?', 'Yes');
    const before = mapIds().length;
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await form.getByText('Check Out must be after Check In', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    // The refusal shows twice, under the field and as a message bar; the first is matched exactly,
    // the second by its bar.
    await page.getByTestId('snackbar').filter({ hasText: 'Check Out must be after Check In' }).waitFor({ timeout: 10_000 });
    expect(await seriousViolations(page)).toEqual([]);
    // Unchanged since just before SUBMIT, so the refused claim did not reach the server.
    expect(mapIds()).toHaveLength(before);
  }, 240_000);
});

/** The requests the stand-in received after the given one, in order. */
function requestsAfter(server: StandIn, request: RecordedRequest): RecordedRequest[] {
  // `indexOf` compares by identity, so the argument must be an object taken from this same record;
  // one it does not find gives -1 and the whole record is returned. The request itself is left
  // out.
  return server.requests.slice(server.requests.indexOf(request) + 1);
}
