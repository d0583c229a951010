import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { multipartData } from '../stand-in/endpoints/party';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { shown } from './support/dialogs';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, route, supervisorPresentToday } from './support/journey';

const ADD = 'API/AttachDocument/AddDocument';
const EDIT = 'API/AttachDocument/EditDocument';

interface StoredDocument {
  id: number;
  date_time: string;
  attachment: string;
  document_name: string;
}
const storedDocuments = (server: StandIn) => (server.seed.lists['documents:store'] as { docs: StoredDocument[] }).docs;

async function noSeriousViolations(page: Page, name: string): Promise<void> {
  expect(
    (await seriousViolations(page)).map((v) => `${v.id} ${v.targets.join(' ')}`),
    name,
  ).toEqual([]);
}

/** Picks a PDF of `kb` kilobytes through the add button's file chooser. */
async function addPdf(page: Page, name: string, kb: number): Promise<void> {
  await dismissSnackbars(page);
  await page.getByRole('button', { name: 'Add document' }).click();
  await pickPdf(page, name, kb);
}

/** Answers the source dialog with the file manager and picks a PDF of `kb` kilobytes. */
async function pickPdf(page: Page, name: string, kb: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select file from file manager' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(kb * 1024, 37) });
}

describe('the document repository in Chromium', () => {
  const app = useAppServer();

  it('shows the types valid today on their tabs, adds within the size and count limits, replaces, downloads, shares and deletes', async () => {
    const { browser, server } = app;
    supervisorPresentToday(server);
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    // Sharing is the platform's sheet: stubbed, so the files handed over can be read.
    await context.addInitScript(() => {
      const shared: { name: string; size: number }[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        value: async (data: { files?: File[] }) => void shared.push(...(data.files ?? []).map((f) => ({ name: f.name, size: f.size }))),
        configurable: true,
      });
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    const drawer = page.getByTestId('custom-drawer');
    await drawer.getByTestId('menu-title').getByText('Document Repository', { exact: true }).click();
    const repository = route(page, '/document-repository');
    await repository.getByText('Company Policies').waitFor({ timeout: 20_000 });
    expect(await repository.getByTestId('document-type-card').allTextContents()).toEqual(['Company Policies', 'Price List']);
    await noSeriousViolations(page, 'document repository');

    await repository.getByRole('tab', { name: 'Own Files' }).click();
    await repository.getByText('Identity Proof').waitFor();
    expect(await repository.getByTestId('document-type-card').allTextContents()).toEqual(['Identity Proof', 'Price List']);
    await repository.getByText('Identity Proof').click();
    const list = route(page, '/document-list');
    await list.getByText('No data available').waitFor({ timeout: 20_000 });
    await noSeriousViolations(page, 'document list');

    await dismissSnackbars(page);
    await page.getByRole('button', { name: 'Add document' }).click();
    await shown(page, 'source-dialog');
    await noSeriousViolations(page, 'source dialog');
    await pickPdf(page, 'small.pdf', 4);
    await page.getByText('Document added successfully').waitFor({ timeout: 20_000 });
    await expect.poll(() => list.getByTestId('document-card').count(), { timeout: 20_000 }).toBe(1);
    expect(await list.getByTestId('document-card').first().textContent()).toMatch(/\d{1,2} [A-Z][a-z]{2}, \d{4} \d{1,2}:\d{2} (AM|PM)/);
    const sent = server.requests.find((r) => r.path === ADD)!;
    expect(sent.headers['authorization']).toBeUndefined();

    await addPdf(page, 'large.pdf', 6);
    await page.getByText('More than 5 KB file is not allowed').waitFor({ timeout: 20_000 });
    await addPdf(page, 'second.pdf', 1);
    await page.getByText('Document added successfully').waitFor({ timeout: 20_000 });
    await expect.poll(() => list.getByTestId('document-card').count(), { timeout: 20_000 }).toBe(2);
    await addPdf(page, 'third.pdf', 1);
    await page.getByText('Can not add documents more than 2').waitFor({ timeout: 20_000 });
    expect(server.requests.filter((r) => r.path === ADD)).toHaveLength(2);

    // The first document's file replaced: sent under its list id with its first date, in the body and not as a header.
    await dismissSnackbars(page);
    const [first] = storedDocuments(server);
    const firstCard = list.getByTestId('document-card').filter({ hasText: first!.document_name });
    await firstCard.getByRole('button', { name: 'Edit' }).click();
    await pickPdf(page, 'replaced.pdf', 2);
    await page.getByText('Document edited successfully').waitFor({ timeout: 20_000 });
    const edit = server.requests.find((r) => r.path === EDIT)!;
    expect(multipartData(edit)).toMatchObject({ attachment_code: String(first!.id), date_time: first!.date_time });
    expect(edit.headers['authorization']).toBeUndefined();
    const edited = storedDocuments(server)[0]!;
    const editedCard = list.getByTestId('document-card').filter({ hasText: edited.document_name });
    await editedCard.waitFor({ timeout: 20_000 });

    // Its name downloads the server's file with a plain GET, keeps it and opens it; the kept copy can be shared.
    // The stand-in hands out the uploaded file itself at the address the list gives.
    const filePath = decodeURIComponent(new URL(edited.attachment).pathname.slice(1));
    const fileName = decodeURIComponent(edited.attachment.slice(edited.attachment.lastIndexOf('/') + 1));
    await dismissSnackbars(page);
    let opened = context.waitForEvent('page');
    await editedCard.getByRole('button', { name: edited.document_name }).click();
    await page.getByText('File Downloaded').waitFor({ timeout: 20_000 });
    await (await opened).close();
    const downloads = () =>
      server.requests.filter((r) => r.method === 'GET' && r.path.toLowerCase() === filePath.replace(/^c\/[^/]+\//, '').toLowerCase());
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0]!.headers['authorization']).toBeUndefined();
    // The view icon does the same.
    await dismissSnackbars(page);
    opened = context.waitForEvent('page');
    await editedCard.getByRole('button', { name: 'View' }).click();
    await page.getByText('File Downloaded').waitFor({ timeout: 20_000 });
    await (await opened).close();
    expect(downloads()).toHaveLength(2);
    await dismissSnackbars(page);
    await editedCard.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ name: fileName, size: 2 * 1024 }]);
    await noSeriousViolations(page, 'document list after share');

    // A file the server no longer has: the list says so, and the message stays up to be read.
    (server.seed.lists['documents:store'] as { files: Record<string, unknown> }).files = {};
    await dismissSnackbars(page);
    await editedCard.getByRole('button', { name: 'View' }).click();
    const failure = page.getByText('Error downloading document');
    await failure.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    expect(await failure.isVisible()).toBe(true);

    await dismissSnackbars(page);
    await list.getByTestId('document-card').first().getByRole('button', { name: 'Delete' }).click();
    await shown(page, 'delete-dialog');
    await noSeriousViolations(page, 'delete dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Document deleted successfully').waitFor({ timeout: 20_000 });
    await expect.poll(() => list.getByTestId('document-card').count(), { timeout: 20_000 }).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/documents-list.png` });

    // Killed once an add reached the server, before its reply: after the restart the same file
    // added again goes under the same attachment code and time.
    server.setFault(ADD, 'stall');
    await addPdf(page, 'fourth.pdf', 3);
    await expect.poll(() => server.requests.filter((r) => r.path === ADD).length, { timeout: 20_000 }).toBe(3);
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    server.setFault(ADD, null);
    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    await drawer.getByTestId('menu-title').getByText('Document Repository', { exact: true }).click();
    await repository.getByRole('tab', { name: 'Own Files' }).click();
    await repository.getByText('Identity Proof').click();
    await expect.poll(() => list.getByTestId('document-card').count(), { timeout: 20_000 }).toBe(1);
    await addPdf(page, 'fourth.pdf', 3);
    await page.getByText('Document added successfully').waitFor({ timeout: 20_000 });
    const [cut, again] = server.requests
      .filter((r) => r.path === ADD)
      .slice(-2)
      .map((r) => multipartData(r) as Record<string, string>);
    expect([again!['attachment_code'], again!['date_time']]).toEqual([cut!['attachment_code'], cut!['date_time']]);
    await expect.poll(() => list.getByTestId('document-card').count(), { timeout: 20_000 }).toBe(2);
  }, 180_000);
});
