import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../stand-in/endpoints/reimbursement';
import { FakeClock } from '../core/clock/FakeClock';
import { testIdTime } from '../core/clock/idTimeTestKit';
import { type NetworkKit, startNetworkKit } from '../data/network/networkTestKit';
import { blobFile } from '../platform/http/types';
import { reimbursementRepo } from './webReimbursement';

describe('the claim calls as the app wires them', () => {
  let kit: NetworkKit;
  beforeEach(async () => {
    kit = await startNetworkKit({ modules: [endpoints], token: 'tok-1' });
  });
  afterEach(() => kit.close());

  it('sends two bill pictures taken in one millisecond under two names', async () => {
    const clock = new FakeClock('2026-05-03T10:00:00');
    const repo = reimbursementRepo({ transport: kit.transport, ids: testIdTime(clock) }, kit.api);
    const picture = (path: string) => blobFile(path, new Blob(['jpeg']));
    await repo.uploadReimbursementImages({
      date: '2026-05-03',
      expenseDetails: [{ expence_type_id: '1', expence_type: 'Conveyance', reimbursement_details: [] }],
      expenseMapId: '1714700000000_42',
      expenseTypeId: '1',
      images: [picture('bills/a.jpg'), picture('bills/b.jpg')],
      sessionToken: 'tok-1',
      userId: '101',
      visitTypeId: '1',
    });
    const [request] = kit.standIn.requests.filter((r) => r.path === 'API/API/BillsUpload/POST');
    const names = [...request!.rawBody.matchAll(/name="bills"; filename="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^101~2026-05-03~1714700000000_42~1~1~img_\d{13}\.jpg$/);
  });
});
