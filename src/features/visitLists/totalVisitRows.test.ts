/*
 * Checks that the digit shortcut of `textOrder` never departs from `localeCompare`, over pairs it
 * settles itself and pairs it must hand on.
 */
import { describe, expect, it } from 'vitest';
import { textOrder } from './totalVisitRows';

describe('the text order of the list’s days and times', () => {
  // Pairs the digit shortcut decides and pairs it must leave to the language order.
  it.each([
    ['two times of one form', '17:59:58', '17:59:59'],
    ['two days of one form', '2026-03-10', '2026-03-09'],
    ['a shorter hour', '9:00:00', '10:00:00'],
    ['a colon against a digit', '10:00', '1000'],
    ['a blank against a digit', '10 00', '1000'],
    ['one a start of the other', '10:00', '10:00:00'],
    ['an empty text', '', '10:00'],
    ['day first against year first', '10-03-2026', '2026-03-10'],
    ['letters of another case', 'a1', 'B1'],
    ['the same digits in another case of letter', 'T10', 't10'],
    ['an accent after a digit', '12\u0301', '13'],
    ['the same text but an accent', 'e1', 'é1'],
    ['text beyond ASCII before the digits', 'Śrī 1', 'Śrī 2'],
    ['wide digits', '\uff11', '\uff12'],
    ['a control character before the digits', '\t1', '\t2'],
    ['a fraction of a second', '10:00:00.5', '10:00:00.12'],
  ])('%s: in the order the language order gives', (_, x, y) => {
    // Only signs are compared, since the shortcut returns a difference of character codes:
    // "9:00:00" against "10:00:00" gives 8 where the language order may give 1. Both directions
    // are tried, so an order that holds one way only would fail.
    expect([Math.sign(textOrder(x, y)), Math.sign(textOrder(y, x))]).toEqual([
      Math.sign(x.localeCompare(y)),
      Math.sign(y.localeCompare(x)),
    ]);
  });
});
