import type { DemoMember, EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody } from './party';
import { masterData } from './masters';
import { daysBefore, seedDay } from '../days';

/** The name of a user or member by id; empty when the id is neither. */
function nameOf(seed: SeedData, userId: string): string {
  return seed.users.find((u) => u.userId === userId)?.name ?? seed.team?.find((m) => m.userId === userId)?.name ?? '';
}

/** The members below `userId`: the direct reports, or every level under them, in hierarchy order. */
export function membersBelow(seed: SeedData, userId: string, allLevels: boolean): DemoMember[] {
  const team = seed.team ?? [];
  const found: DemoMember[] = [];
  const seen = new Set([userId]);
  const visit = (supervisorId: string) => {
    for (const m of team.filter((t) => t.supervisorId === supervisorId)) {
      // A loop in seeded data lists each member once.
      if (seen.has(m.userId)) continue;
      seen.add(m.userId);
      found.push(m);
      if (allLevels) visit(m.userId);
    }
  };
  visit(userId);
  return found;
}

/**
 * The hierarchy below the signed-in user: with `isAllTeam` false the direct reports, with true
 * every member over all levels, each with its code, supervisor, phone and leave state.
 */
const memberList: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = String(body['user_id'] ?? '').trim();
  if (!userId || sessions(seed)[String(body['session_token'] ?? '')] !== userId) return { body: envelope('401', 'Invalid session') };
  const members = membersBelow(seed, userId, body['isAllTeam'] === true);
  return {
    body: envelope('200', 'Success', {
      member_list: members.map((m) => ({
        user_id: m.userId,
        user_name: m.name,
        Employee_Code: m.employeeCode,
        Designation: m.designation,
        Branch: 'Kolkata',
        State: 'West Bengal',
        supervisor: nameOf(seed, m.supervisorId),
        supervisor_id: m.supervisorId,
        phone_number: m.phone,
        contact_no: m.phone,
        isLeaveApplied: m.leaveApplied,
      })),
    }),
  };
};

/** Where the address edits stamp each party: its id to the time of the last accepted edit. */
const ADDRESS_STAMPS = 'team:addressStamps';

function stamps(seed: SeedData): Record<string, string> {
  return (seed.lists[ADDRESS_STAMPS] ??= {}) as Record<string, string>;
}

/** The local time as ISO 8601 text without a zone, as the app's clock writes it. */
function localStamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}T${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/** Wraps the address edit: each accepted edit stamps its parties, so a second edit within 24 hours is refused by the app. */
export function stampingAddressEdits(handler: Handler): Handler {
  return async (req, ctx) => {
    const reply = await handler(req, ctx);
    const body = reply.body as Record<string, unknown> | undefined;
    if (body && String(body['status']) === '200') {
      const list = jsonBody(req)['shop_list'];
      for (const item of Array.isArray(list) ? list : []) {
        const id = String((item as Record<string, unknown>)['Shop_id'] ?? '');
        if (id) stamps(ctx.seed)[id] = localStamp(new Date());
      }
    }
    return reply;
  };
}

interface DemoParty {
  shop_id: string;
  shop_name: string;
  owner_name: string;
  type: string;
  parent?: string;
}

/** A member's parties: a super stockist with two distributors under it, a retailer and a dealer. */
function partiesOf(member: DemoMember): DemoParty[] {
  const m = member.userId;
  const family = member.name.split(' ').slice(-1)[0] ?? 'Demo';
  return [
    { shop_id: `SS${m}`, shop_name: `${family} Super Stockist`, owner_name: member.name, type: '2' },
    { shop_id: `R${m}1`, shop_name: 'Ramesh Stores', owner_name: 'Ramesh Pal', type: '4' },
    { shop_id: `D${m}1`, shop_name: 'Kali Traders', owner_name: 'Sriram Das', type: '3' },
    { shop_id: `DS${m}1`, shop_name: 'Howrah Distributors', owner_name: 'Amit Roy', type: '2', parent: `SS${m}` },
    { shop_id: `DS${m}2`, shop_name: 'Salt Lake Distributors', owner_name: 'Bina Ghosh', type: '2', parent: `SS${m}` },
  ];
}

function partyRow(seed: SeedData, p: DemoParty, i: number): Record<string, unknown> {
  const row: Record<string, unknown> = {
    shop_id: p.shop_id,
    shop_name: p.shop_name,
    owner_name: p.owner_name,
    owner_contact_no: `98311${String(i).padStart(5, '0')}`,
    address: `${i + 1} Park Street, Kolkata`,
    type: p.type,
    total_visited: String(i + 1),
    total_visit_count: String(i + 1),
    last_visit_date: seed.day ?? '',
    shop_lat: '22.5726',
    shop_long: '88.3639',
    pin_code: '700016',
  };
  const stamp = stamps(seed)[p.shop_id];
  if (stamp) row['last_address_update'] = stamp;
  return row;
}

/** The member of a call about a member, when the session's user is above it; null otherwise. */
function memberOf(req: RecordedRequest, seed: SeedData): DemoMember | null {
  const body = jsonBody(req);
  const caller = sessions(seed)[String(body['session_token'] ?? '')];
  if (!caller) return null;
  const memberId = String(body['user_id'] ?? '');
  return membersBelow(seed, caller, true).find((m) => m.userId === memberId) ?? null;
}

/** A member's parties by type (`shop_id` empty), or the distributors under one super stockist. */
const shopTypewiseList: Handler = (req, { seed }) => {
  const member = memberOf(req, seed);
  if (!member) return { body: envelope('401', 'Invalid session') };
  const parent = String(jsonBody(req)['shop_id'] ?? '');
  const all = partiesOf(member);
  const rows = all
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => (parent === '' ? p.parent === undefined : p.parent === parent))
    .map(({ p, i }) => partyRow(seed, p, i));
  if (rows.length === 0) return { body: envelope('205', 'No data found', { shop_list: [] }) };
  return { body: envelope('200', 'Success', { shop_list: rows }) };
};

/** Every party of a member, for the supervisor's all party list (a body without `state_id`). */
export const memberAllParties: Handler = (req, { seed }) => {
  const member = memberOf(req, seed);
  if (!member) return { body: envelope('401', 'Invalid session') };
  return { body: envelope('200', 'Success', { data: { shop_list: partiesOf(member).map((p, i) => partyRow(seed, p, i)) } }) };
};

/** The device's party of that demo number (the party download's), as the server lists it for a member. */
function deviceParty(seed: SeedData, shopId: string): Record<string, unknown> {
  const party = masterData(seedDay(seed)).parties.find((p) => p['shop_id'] === shopId) ?? {};
  return {
    shop_id: shopId,
    shop_name: party['shop_name'],
    owner_contact_no: party['owner_contact_no'],
    address: party['address'],
    type: party['type'],
    added_date: party['added_date'],
  };
}

/** Where the revisit list parties of a member are listed: the member's shop ids. */
export const REVISIT_SHOPS = { neverVisited: 'S00002', due: 'S00004' } as const;

/**
 * A member's parties for revisit: one the server never saw visited ("1900-01-01") that the
 * device has a later visit of, one last visited three days ago and one visited today.
 */
const hierarchyShopList: Handler = (req, { seed }) => {
  const member = memberOf(req, seed);
  if (!member) return { body: envelope('401', 'Invalid session') };
  const day = seedDay(seed);
  const today = partyRow(seed, partiesOf(member)[2]!, 2);
  return {
    body: envelope('200', 'Success', {
      data: {
        shop_list: [
          { ...deviceParty(seed, REVISIT_SHOPS.neverVisited), last_visit_date: '1900-01-01', total_visit_count: 0 },
          { ...deviceParty(seed, REVISIT_SHOPS.due), last_visit_date: `${daysBefore(day, 3)}T11:00:00`, total_visit_count: 4 },
          { ...today, last_visit_date: `${day}T08:30:00`, total_visit_count: 2 },
        ],
      },
    }),
  };
};

/** The team hierarchy and a member's parties. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/UserHierarchy/HierarchyMemberList': memberList,
    'API/API/UserHierarchy/ShopTypewiseUserShopList': shopTypewiseList,
    'API/API/UserHierarchy/HierarchyShopList': hierarchyShopList,
  },
};
