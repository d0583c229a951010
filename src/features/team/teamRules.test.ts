import { describe, expect, it } from 'vitest';
import {
  allPartyRows,
  canUpdateAddress,
  coordinateText,
  filterMembers,
  filterParties,
  hoursUntilAddressUpdate,
  isLeaveApplied,
  memberArray,
  memberFromJson,
  partyTypeName,
  shortDate,
  shownEmployeeCode,
  teamPartyRows,
} from './teamRules';

describe('member replies', () => {
  it.each([
    [
      { user_id: 47, user_name: 'Asha', Employee_Code: 'E1', supervisor: 'Boss' },
      { id: '47', name: 'Asha', employee_code: 'E1', supervisor_name: 'Boss' },
    ],
    [
      { id: 'A', member_name: 'Only Member Name', emp_code: 'X', manager_name: 'M' },
      { id: 'A', name: 'Only Member Name', employee_code: 'X', supervisor_name: 'M' },
    ],
    [
      { user_id: null, userId: 'U', name: 'N', user_code: 'C' },
      { id: 'U', name: 'N', employee_code: 'C', supervisor_name: '' },
    ],
    [{}, { id: '', name: 'N/A', employee_code: '', supervisor_name: '' }],
  ])('maps %j by its alias chains', (element, expected) => {
    expect(memberFromJson(element)).toMatchObject(expected);
  });

  it('takes the first member array present and refuses an element that is not an object', () => {
    expect(memberArray({ team_members: [{ user_id: 1 }], members: [] })).toHaveLength(1);
    expect(memberArray({ member_list: null, hierarchy_members: [1, 2] })).toHaveLength(2);
    expect(memberArray({ status: '200' })).toEqual([]);
    expect(() => memberFromJson('x')).toThrow();
  });

  it('searches name, code and id in any case, keeping blanks', () => {
    const members = [
      memberFromJson({ user_id: 47, user_name: 'Kabir Roy', Employee_Code: 'k1' }),
      memberFromJson({ user_id: 2, user_name: 'Meena', Employee_Code: 'XAb9' }),
      memberFromJson({ user_id: 3, user_name: 'Ravi' }),
    ];
    expect(filterMembers(members, 'AB').map((m) => m.id)).toEqual(['47', '2']);
    expect(filterMembers(members, '4').map((m) => m.id)).toEqual(['47']);
    expect(filterMembers(members, 'ravi ')).toEqual([]);
    expect(filterMembers(members, '')).toHaveLength(3);
  });

  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('isLeaveApplied %j is %s', (value, applied) => {
    expect(isLeaveApplied(memberFromJson({ user_id: 1, isLeaveApplied: value }))).toBe(applied);
  });

  it.each([
    [{ Employee_Code: '   ' }, 'N/A'],
    [{ Employee_Code: 'null' }, 'N/A'],
    [{ emp_code: ' E9 ' }, 'E9'],
  ])('shows the code of %j as %s', (element, shown) => {
    expect(shownEmployeeCode(memberFromJson(element))).toBe(shown);
  });
});

describe('party texts of the team lists', () => {
  it.each([
    [undefined, 'Company'],
    ['1', 'Company'],
    [2, 'Distributor'],
    ['3', 'Dealer'],
    ['4', 'Retailer'],
    ['7', 'Unknown'],
  ])('type %j is %s', (type, name) => expect(partyTypeName(type)).toBe(name));

  it.each([
    ['2024-01-05', '05-Jan-24'],
    ['2024-12-31T18:30:00', '31-Dec-24'],
    ['05/01/2024', '05/01/2024'],
    ['2024-13-01', '2024-13-01'],
    ['', ''],
  ])('short date of %j is %j', (text, shown) => expect(shortDate(text)).toBe(shown));

  it.each([
    [22.5726, '22.5726'],
    [88, '88.0'],
    [-0.5, '-0.5'],
  ])('coordinate %s is written %s', (n, text) => expect(coordinateText(n)).toBe(text));
});

describe('the 24-hour rule of the address update', () => {
  const now = new Date(2026, 0, 15, 12, 0, 0);
  it.each([
    [undefined, true, 0],
    ['', true, 0],
    ['not a date', true, 0],
    ['2026-01-14T12:01:00', false, 1],
    ['2026-01-14T12:00:00', true, 0],
    ['2026-01-15T13:30:00', false, 25],
  ])('last update %j: may update %s, hours left %s', (stamp, may, left) => {
    const party = stamp === undefined ? {} : { last_address_update: stamp };
    expect(canUpdateAddress(party, now)).toBe(may);
    if (!may) expect(hoursUntilAddressUpdate(party, now)).toBe(left);
  });
});

describe('row sources of the party lists', () => {
  const rows = [{ shop_id: 'S1' }];
  it.each([
    [{ data: { parties: rows } }, rows],
    [{ data: { shop_list: rows, parties: [] } }, rows],
    [{ shop_list: rows }, rows],
    [{ shop_list: 'x', party_list: rows }, rows],
    [{ shoplist: rows }, undefined],
  ])('member party list reads %j', (reply, found) => expect(teamPartyRows(reply)).toEqual(found));

  it.each([
    [{ data: { shop_list: rows } }, rows],
    [{ data: { party_list: rows } }, undefined],
    [{ parties: rows }, rows],
  ])('all party list reads %j', (reply, found) => expect(allPartyRows(reply)).toEqual(found));

  it('filters parties on name, owner, address and contact', () => {
    const parties = [
      { shop_name: 'Ramesh Stores', owner_name: 'A' },
      { shop_name: 'Kali', owner_name: 'Sriram' },
      { shop_name: 'Other', address: 'x' },
    ];
    expect(filterParties(parties, 'ram')).toHaveLength(2);
    expect(filterParties(parties, '')).toHaveLength(3);
  });
});
