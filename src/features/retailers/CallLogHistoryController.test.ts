import { describe, expect, it } from 'vitest';
import type { Row } from '../../data/local/db/operations/support';
import type { PdfDocument } from '../../platform/pdf/types';
import { FakeShare } from '../../platform/share/fake';
import { CallLogHistoryController } from './CallLogHistoryController';

describe('the call log', () => {
  const make = (partyRow: Row, calls: () => Promise<never[] | { kind: 'missed'; timestamp: number; durationSeconds: number }[]>) => {
    const share = new FakeShare();
    const written: string[] = [];
    const documents: PdfDocument[] = [];
    const asked: string[] = [];
    const c = new CallLogHistoryController({
      party: partyRow,
      callLog: { callsOf: async (n) => (asked.push(n), calls()) },
      pdf: { write: async (d) => (documents.push(d), new Uint8Array([1])) },
      share,
      writeTemporary: async (name) => void written.push(name),
      navigator: () => undefined,
    });
    return { c, share, written, documents, asked };
  };

  it('asks nothing for a number that cleans to nothing', async () => {
    const { c, asked } = make({ owner_contact_no: ' - ' }, async () => []);
    await c.fetchRealCallLogs();
    expect(asked).toEqual([]);
    expect(c.loading).toBe(false);
  });

  it('writes and shares the report under a safe name', async () => {
    const { c, asked, share, written, documents } = make({ shop_name: '../Kumar', owner_contact_no: '+91 98300-111' }, async () => [
      { kind: 'missed', timestamp: new Date('2026-01-15T13:05:00').getTime(), durationSeconds: 3725 },
    ]);
    await c.fetchRealCallLogs();
    expect(asked).toEqual(['+9198300111']);
    await c.generateAndSharePdf();
    expect(written).toEqual(['___Kumar_CallLog.pdf']);
    expect(share.requests[0]).toMatchObject({ text: 'Call Log Report for ../Kumar', files: [{ name: '___Kumar_CallLog.pdf' }] });
    const table = documents[0]!.blocks.find((b) => b.kind === 'table');
    expect(table && table.kind === 'table' ? table.rows : []).toEqual([['15-01-2026', '01:05 PM', '62:05', 'MISSED']]);
    expect(documents[0]!.margin).toBe(32);
  });
});
