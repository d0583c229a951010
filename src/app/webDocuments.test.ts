import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../stand-in/endpoints/documents';
import { FakeClock } from '../core/clock/FakeClock';
import { testIdTime } from '../core/clock/idTimeTestKit';
import { type NetworkKit, startNetworkKit } from '../data/network/networkTestKit';
import { blobFile } from '../platform/http/types';
import { documentRepo } from './webDocuments';

describe('the document calls as the app wires them', () => {
  let kit: NetworkKit;
  beforeEach(async () => {
    kit = await startNetworkKit({ modules: [endpoints], token: 'T' });
  });
  afterEach(() => kit.close());

  it('sends two files added at one reading of the clock under two names', async () => {
    const clock = new FakeClock('2026-03-05T14:05:09');
    const repo = documentRepo({ transport: kit.transport, ids: testIdTime(clock) }, kit.api, () => undefined);
    const add = (code: string) =>
      repo.addDoc(
        [{ link: `documents/doc_1_${code}.pdf`, list_id: code, type_id: '2', date_time: '2026-03-05 14:05:09' }],
        [blobFile(`documents/doc_1_${code}.pdf`, new Blob(['pdf']))],
        { session_token: 'T', user_id: '101', type_id: '2', date_time: '2026-03-05 14:05:09', attachment_code: code },
      );
    await add('101_Document_1');
    await add('101_Document_2');
    const names = kit.standIn.requests
      .filter((r) => r.path === 'API/AttachDocument/AddDocument')
      .flatMap((r) => [...r.rawBody.matchAll(/name="attachment"; filename="([^"]+)"/g)].map((m) => m[1]));
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^101_2_\d{13}\.pdf$/);
  });
});
