import { describe, expect, it } from 'vitest';
import { collectionFromRow, invoiceFromRow } from './billingRecords';

describe('invoice and collection rows', () => {
  it.each([
    ['invoice', invoiceFromRow, { id: 7, total_amount: 1250, feedback: '', synced: null }, { id: '7' }],
    ['collection', collectionFromRow, { collection_id: 'U1_1', collection_amount: '1250.0', remarks: 'N.A' }, { collection_id: 12 }],
  ] as const)('a %s row keeps its stored forms and is refused without its id', (_kind, read, row, wrongId) => {
    expect(read(row)).toBe(row);
    expect(() => read(wrongId)).toThrow(TypeError);
    expect(() => read({})).toThrow(TypeError);
  });
});
