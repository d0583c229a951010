import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { route } from './journey';

const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A party of the salesman's own list `metres` north of where he stands, visited before. */
export function nearbyParty(
  here: { latitude: number; longitude: number },
  id: string,
  name: string,
  metres: number,
  phone: string,
): Record<string, unknown> {
  return {
    shop_id: id,
    shop_name: name,
    owner_name: 'Ravi Das',
    owner_contact_no: phone,
    address: '1 Lake Road, Kolkata',
    pin_code: '700001',
    shop_lat: (here.latitude + metres / METRES_PER_DEGREE).toFixed(7),
    shop_long: here.longitude.toFixed(7),
    type: '1',
    total_visit_count: 3,
    last_visit_date: '2024-03-01T10:00:00',
    added_date: '2024-01-01T10:00:00',
    beat_id: '1',
  };
}

/**
 * The nearby list once the party named arrives with the background download (tapping "Try Again"
 * while the list has none yet); gives the list and the way to a party's card.
 */
export async function nearbyListWith(page: Page, name: string): Promise<{ nearby: Locator; card: (name: string) => Locator }> {
  const nearby = route(page, '/nearby-retailers');
  await nearby.waitFor({ state: 'visible', timeout: 15_000 });
  const card = (party: string) => nearby.getByTestId('nearby-party-card').filter({ hasText: party });
  await expect
    .poll(
      async () => {
        if (await card(name).isVisible()) return true;
        const retry = nearby.getByRole('button', { name: /Try Again/ });
        if (await retry.isVisible()) await retry.click();
        return false;
      },
      { timeout: 120_000, interval: 2000 },
    )
    .toBe(true);
  return { nearby, card };
}
