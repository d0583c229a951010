import type { Locator, Page } from 'playwright-core';
import { shootAndCrop } from './camera';

/** The add-party form's four required entries, typed as a user would. */
export async function fillPartyBasics(
  form: Locator,
  party: { name: string; pinCode: string; contactName: string; phone: string },
): Promise<void> {
  await form.getByLabel('Party name').fill(party.name);
  await form.getByLabel('Pin Code').fill(party.pinCode);
  await form.getByLabel('Contact Name').fill(party.contactName);
  await form.getByLabel('Shop Contact Number').fill(party.phone);
}

/** The party photo: the fake camera's shutter, then the square crop, until the form shows the photo. */
export async function takePartyPhoto(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('party-photo').click();
  await shootAndCrop(page, 15_000);
  await form.getByAltText('Party photo').waitFor({ timeout: 10000 });
}

/** One more contact person through the form's contact dialog. */
export async function addContact(page: Page, form: Locator, name: string, number: string): Promise<void> {
  await form.getByTestId('add-contact').click();
  const dialog = page.getByTestId('contact-dialog');
  await dialog.getByLabel('Enter Contact Name').fill(name);
  await dialog.getByLabel('Enter Contact Number').fill(number);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
}
