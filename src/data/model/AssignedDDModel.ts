import { type JsonMap, strictInt, strictOptionalInt, strictOptionalText, strictText } from './readers';

/** The details a DD or PP carries when it was registered on the device (all optional texts). */
export interface AssignedPartyDetails {
  email?: string | null;
  address?: string | null;
  pinCode?: string | null;
  shopLat?: string | null;
  shopLong?: string | null;
  landlineNumber?: string | null;
  alternateNo?: string | null;
  whatsappNo?: string | null;
  gstin?: string | null;
  panNumber?: string | null;
  dob?: string | null;
  anniversary?: string | null;
  feedback?: string | null;
  nextVisitDate?: string | null;
  purpose?: string | null;
  imagePath?: string | null;
}

/** Column of each detail, in the table's order. */
export const assignedPartyDetailColumns: [keyof AssignedPartyDetails, string][] = [
  ['email', 'email'],
  ['address', 'address'],
  ['pinCode', 'pin_code'],
  ['shopLat', 'shop_lat'],
  ['shopLong', 'shop_long'],
  ['landlineNumber', 'landline_number'],
  ['alternateNo', 'alternate_no'],
  ['whatsappNo', 'whatsapp_no'],
  ['gstin', 'gstin'],
  ['panNumber', 'pan_number'],
  ['dob', 'dob'],
  ['anniversary', 'anniversary'],
  ['feedback', 'feedback'],
  ['nextVisitDate', 'next_visit_date'],
  ['purpose', 'purpose'],
  ['imagePath', 'image_path'],
];

export function readAssignedPartyDetails(model: string, map: JsonMap): AssignedPartyDetails {
  const details: AssignedPartyDetails = {};
  for (const [field, column] of assignedPartyDetailColumns) details[field] = strictOptionalText(model, map, column);
  return details;
}

export function writeAssignedPartyDetails(details: AssignedPartyDetails, into: JsonMap): void {
  for (const [field, column] of assignedPartyDetailColumns) into[column] = details[field] ?? null;
}

/** One DD (distributor) assigned to the user: a row of `assigned_dd`. */
export class AssignedDDModel {
  id: number | null;
  userId: string;
  assignedToDdId: string;
  assignedToDdAuthorizerName: string;
  phnNo: string;
  details: AssignedPartyDetails;
  /** The PP this DD is linked to. */
  assignedToPpId: string | null;
  /** 0 while a DD registered on the device waits for upload, 1 afterwards. */
  synced: number;

  constructor(init: {
    id?: number | null;
    userId: string;
    assignedToDdId: string;
    assignedToDdAuthorizerName: string;
    phnNo: string;
    details?: AssignedPartyDetails;
    assignedToPpId?: string | null;
    synced?: number;
  }) {
    this.id = init.id ?? null;
    this.userId = init.userId;
    this.assignedToDdId = init.assignedToDdId;
    this.assignedToDdAuthorizerName = init.assignedToDdAuthorizerName;
    this.phnNo = init.phnNo;
    this.details = { ...(init.details ?? {}) };
    this.assignedToPpId = init.assignedToPpId ?? null;
    this.synced = init.synced ?? 0;
  }

  static fromJson(map: JsonMap): AssignedDDModel {
    const m = 'AssignedDDModel';
    return new AssignedDDModel({
      id: strictOptionalInt(m, map, 'id'),
      userId: strictText(m, map, 'user_id'),
      assignedToDdId: strictText(m, map, 'assigned_to_dd_id'),
      assignedToDdAuthorizerName: strictText(m, map, 'assigned_to_dd_authorizer_name'),
      phnNo: strictText(m, map, 'phn_no'),
      details: readAssignedPartyDetails(m, map),
      assignedToPpId: strictOptionalText(m, map, 'assigned_to_pp_id'),
      synced: strictInt(m, map, 'synced', 0),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.id !== null) map.id = this.id;
    map.user_id = this.userId;
    map.assigned_to_dd_id = this.assignedToDdId;
    map.assigned_to_dd_authorizer_name = this.assignedToDdAuthorizerName;
    map.phn_no = this.phnNo;
    writeAssignedPartyDetails(this.details, map);
    map.assigned_to_pp_id = this.assignedToPpId;
    map.synced = this.synced;
    return map;
  }
}
