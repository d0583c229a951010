import { searchContacts } from '../src/features/crm/crmRules';
import { pickerMatches } from '../src/features/crm/CustomCRMPicker';
import { formatFigure, report } from './harness';

/**
 * The CRM's searches per keystroke: the contact list's search over 10,000 contacts and the
 * product picker's over 5,000 products, each keystroke of a typed query timed on its own; the
 * slowest keystroke's median over the runs must stay within a frame (16 ms).
 */
const FRAME_MS = 16;
const RUNS = 15;

function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    shop_id: `Crm_100#${1_700_000_000_000 + i}`,
    shop_name: `Contact ${['Asha', 'Bina', 'Chitra', 'Deepak', 'Esha'][i % 5]} ${i}`,
    owner_contact_no: String(9_800_000_000 + i * 7),
  }));
}

function slowestKeystroke(query: string, search: (q: string) => unknown): number {
  const perRun: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let slowest = 0;
    for (let i = 1; i <= query.length; i++) {
      const start = performance.now();
      search(query.slice(0, i));
      slowest = Math.max(slowest, performance.now() - start);
    }
    perRun.push(slowest);
  }
  perRun.sort((a, b) => a - b);
  return perRun[Math.floor(perRun.length / 2)]!;
}

export async function crmBenches(): Promise<void> {
  const all = contacts(10_000);
  const byNumber = slowestKeystroke('9800012', (q) => searchContacts(all, q));
  const byName = slowestKeystroke('chitra 12', (q) => searchContacts(all, q));
  const products = Array.from({ length: 5_000 }, (_, i) => ({ product_id: String(i + 1), product_name: `Orvex LED Bulb ${i + 1}W` }));
  const productSearch = slowestKeystroke('led bulb 49', (q) => pickerMatches(products, 'product_name', q));
  for (const [goal, ms] of [
    ['CRM search by number over 10,000 contacts, slowest keystroke ≤ 16 ms', byNumber],
    ['CRM search by name over 10,000 contacts, slowest keystroke ≤ 16 ms', byName],
    ['product picker search over 5,000 products, slowest keystroke ≤ 16 ms', productSearch],
  ] as const)
    report({
      goal,
      anchor: `a frame: ${FRAME_MS} ms`,
      project: formatFigure(ms, 'ms'),
      ratio: `${(ms / FRAME_MS).toFixed(2)}x`,
      pass: ms <= FRAME_MS,
    });
}
