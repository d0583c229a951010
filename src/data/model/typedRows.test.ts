/*
 * Checks the readers of party and visit rows in two ways. The first test compares column types at
 * compile time; the second runs each reader on plain objects and expects the same object back, or
 * a TypeError.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { partyFromRow, type Party, type PartyId } from './party';
import { visitFromRow, type Visit } from './visit';

describe('typed rows', () => {
  it('take each column type from the table declaration', () => {
    expectTypeOf<Party['shop_id']>().toEqualTypeOf<string>();
    expectTypeOf<Party['shop_lat']>().toEqualTypeOf<string | null>();
    expectTypeOf<Party['id']>().toEqualTypeOf<number>();
    expectTypeOf<Party['sync_status']>().toEqualTypeOf<number | null>();
    expectTypeOf<Party['amount']>().toEqualTypeOf<number | null>();
    expectTypeOf<Visit['shop_id']>().toEqualTypeOf<PartyId>();
    expectTypeOf<Visit['out_time']>().toEqualTypeOf<string | null>();
  });

  it.each([
    ['party', partyFromRow],
    ['visit', visitFromRow],
  ] as const)('a %s row keeps its stored forms and refuses a row without its party id', (_kind, read) => {
    const row = { shop_id: 'S1', amount: 1250, feedback: 'N.A', owner_email: '' };
    // Identity is compared, so a reader returning a converted copy, say with 'N.A' turned into
    // null, would fail.
    expect(read(row)).toBe(row);
    expect(() => read({ shop_id: 7 })).toThrow(TypeError);
    expect(() => read({})).toThrow(TypeError);
  });
});
