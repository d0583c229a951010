import { debugLog } from '../../core/debugLog';
import { isMap, type JsonMap, optionalTextForm, textForm } from '../../data/model/readers';
import { Resource } from '../../data/network/Resource';

/**
 * One option of a list the server configures (visit types, expense types, travel modes, ...).
 * Two options are the same option when their ids are equal, whatever their names say.
 */
export class ConfigType {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Travel modes only: the mode needs a fuel type. */
    readonly fuelConfig = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ConfigType && other.id === this.id;
  }
}

/** Whether two optional options are the same option (both none, or equal ids). */
export function sameOption(a: ConfigType | null | undefined, b: ConfigType | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.id === b.id;
}

/** The option of `options` with the id, or none. */
export function optionWithId(options: readonly ConfigType[], id: string | null | undefined): ConfigType | null {
  if (id === null || id === undefined) return null;
  return options.find((o) => o.id === id) ?? null;
}

/** How one configured list is read from its JSON array. */
export interface OptionList {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  /** Any JSON value is taken as the name (the visit types' "visit_name"); others must be text. */
  readonly anyName?: boolean;
  readonly fuel?: boolean;
}

export const OPTION_LISTS = {
  visitTypes: { key: 'visittype_details', id: 'visittype_id', name: 'visit_name', anyName: true },
  expenseTypes: { key: 'expense_types', id: 'expanse_id', name: 'expanse_type' },
  travelModes: { key: 'mode_of_travel', id: 'travel_id', name: 'travel_type', fuel: true },
  fuelTypes: { key: 'fuel_types', id: 'fuel_type_id', name: 'fuel_type' },
  configPaymentModes: { key: 'payment_modes', id: 'payment_id', name: 'payment_mode' },
  paymentList: { key: 'payment_list', id: 'id', name: 'name' },
  locations: { key: 'loc_list', id: 'loc_id', name: 'loc_name' },
} as const satisfies Record<string, OptionList>;

/**
 * The options of the reply's list, in order; undefined when the reply has no such list. An entry
 * that is not an object, or whose name is not text where text is needed, is left out and logged:
 * one bad entry does not cost the user the rest of the configuration.
 */
export function readOptions(reply: unknown, list: OptionList): ConfigType[] | undefined {
  if (!isMap(reply)) return undefined;
  const raw = reply[list.key];
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) {
    debugLog(`⚠️ Reimbursement ${list.key} is not a list; left out`);
    return [];
  }
  const options: ConfigType[] = [];
  for (const entry of raw) {
    if (!isMap(entry)) {
      debugLog(`⚠️ Reimbursement ${list.key} entry is not an object; left out`);
      continue;
    }
    const name = entry[list.name];
    if (!list.anyName && typeof name !== 'string') {
      debugLog(`⚠️ Reimbursement ${list.key} entry ${textForm(entry[list.id])} has no text name; left out`);
      continue;
    }
    options.push(
      new ConfigType(textForm(entry[list.id]), textForm(name), 'fuel' in list && list.fuel ? entry['fuel_config'] === true : false),
    );
  }
  return options;
}

/** One claimed expense line of the month's list. */
export interface ExpenseItem {
  readonly expenseMapId: string;
  readonly subexpenseMapId: string;
  readonly expenseType: string;
  readonly amount: string;
  readonly appliedDate: string;
  readonly status: string;
  readonly remarks: string;
  readonly reimDescription: string;
  readonly visitTypeId: string | null;
  readonly hotelName: string | null;
  readonly foodType: string | null;
  readonly fromLocation: string | null;
  readonly toLocation: string | null;
  readonly fromLocId: string | null;
  readonly toLocId: string | null;
  readonly startDateTime: string | null;
  readonly endDateTime: string | null;
  readonly distance: string | null;
  readonly fuelId: string | null;
  readonly travelModeId: string | null;
  readonly modeOfPaymentId: string | null;
  readonly billAvailable: string | null;
  readonly imageLinks: readonly string[];
}

const text = (map: JsonMap, key: string, absent: string) => optionalTextForm(map[key]) ?? absent;
const optional = (map: JsonMap, key: string) => optionalTextForm(map[key]);

/**
 * A claim line as its record; `given` names the expense type and the amount text to take in
 * place of the line's own (the month's list sets both), so the line need not be copied first.
 */
export function expenseItemFromJson(map: JsonMap, given: { expenseType?: string; amount?: string } = {}): ExpenseItem {
  const images = map['image_list'];
  const imageLinks = Array.isArray(images)
    ? images.filter((e): e is JsonMap => isMap(e) && e['links'] !== undefined && e['links'] !== null).map((e) => textForm(e['links']))
    : [];
  return {
    expenseMapId: text(map, 'Expense_mapId', ''),
    subexpenseMapId: text(map, 'Subexpense_MapId', ''),
    expenseType: given.expenseType ?? text(map, 'expense_type', ''),
    amount: given.amount ?? text(map, 'amount', '0'),
    appliedDate: text(map, 'applied_date', ''),
    status: text(map, 'status', 'Pending'),
    remarks: text(map, 'remarks', ''),
    reimDescription: text(map, 'reim_description', ''),
    visitTypeId: optional(map, 'visit_type_id'),
    hotelName: optional(map, 'hotel_name'),
    foodType: optional(map, 'food_type'),
    fromLocation: optional(map, 'from_location'),
    toLocation: optional(map, 'to_location'),
    fromLocId: optional(map, 'from_loc_id'),
    toLocId: optional(map, 'to_loc_id'),
    startDateTime: optional(map, 'start_date_time'),
    endDateTime: optional(map, 'end_date_time'),
    distance: optional(map, 'distance'),
    fuelId: optional(map, 'fuel_id'),
    travelModeId: optional(map, 'travel_mode_id'),
    modeOfPaymentId: optional(map, 'mode_of_payment_id'),
    billAvailable: optional(map, 'bill_available'),
    imageLinks,
  };
}

/** One expense type's group of the month's list. */
export interface ClaimGroup {
  readonly name: string;
  readonly id: string;
  readonly lines: readonly JsonMap[];
}

/** The groups of the month's reply, in order; a group or line of another shape is left out. */
export function claimGroups(reply: unknown): ClaimGroup[] {
  if (!isMap(reply) || !Array.isArray(reply['expense_list'])) return [];
  return reply['expense_list'].filter(isMap).map((group) => {
    const lines = group['expense_list_details'];
    return {
      name: textForm(group['expense_type']),
      id: textForm(group['expense_type_id']),
      lines: Array.isArray(lines) ? lines.filter(isMap) : [],
    };
  });
}

/**
 * The claim lines of the given groups as records: each line takes its group's name as its
 * expense type and its amount in the list's format, and only the first line of each
 * "Expense_mapId" over the whole reply is kept.
 */
export function claimItems(groups: readonly ClaimGroup[], formatAmount: (value: unknown) => string): ExpenseItem[] {
  const seen = new Set<string>();
  const items: ExpenseItem[] = [];
  for (const group of groups) {
    for (const line of group.lines) {
      // The line is read as it came: a copy of thousands of lines with two keys replaced costs
      // more than the reading, and its copies read ten times slower than the parsed lines.
      const item = expenseItemFromJson(line, { expenseType: group.name, amount: formatAmount(line['amount']) });
      if (seen.has(item.expenseMapId)) continue;
      seen.add(item.expenseMapId);
      items.push(item);
    }
  }
  return items;
}

/** The month's claims as the server lists them: its two totals as sent, and its groups. */
export interface ClaimList {
  /** As the reply sends them (a number, a text, or nothing): the list formats them for show. */
  readonly totalApprovedAmount: unknown;
  readonly totalClaimAmount: unknown;
  readonly groups: readonly ClaimGroup[];
}

/** The month's list reply as a `ClaimList`; null for a reply that is not an object. */
export function claimListFromReply(reply: unknown): ClaimList | null {
  if (!isMap(reply)) return null;
  return {
    totalApprovedAmount: reply['total_approved_amount'],
    totalClaimAmount: reply['total_claim_amount'],
    groups: claimGroups(reply),
  };
}

/**
 * The list call's result with its reply read once, as the screens keep it: a success carries
 * the `ClaimList` (null when the reply is not an object) and its message; a failure stays as it was.
 */
export function claimListResult(result: Resource): Resource<ClaimList | null> {
  if (!result.isSuccess) return new Resource<ClaimList | null>(result.status, undefined, result.message, result.statusCode);
  return new Resource(result.status, claimListFromReply(result.data), result.message, result.statusCode);
}
