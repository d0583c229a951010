import { type AssignedPartyDetails, readAssignedPartyDetails, writeAssignedPartyDetails } from './AssignedDDModel';
import { type JsonMap, strictInt, strictOptionalInt, strictOptionalText, strictText } from './readers';

/** One PP assigned to the user: a row of `assigned_pp`; the DD model with the roles swapped. */
export class AssignedPPModel {
  id: number | null;
  userId: string;
  assignedToPpId: string;
  assignedToPpAuthorizerName: string;
  phnNo: string;
  details: AssignedPartyDetails;
  /** The DD this PP is linked to. */
  assignedToDdId: string | null;
  /** 0 while a PP registered on the device waits for upload, 1 afterwards. */
  synced: number;

  constructor(init: {
    id?: number | null;
    userId: string;
    assignedToPpId: string;
    assignedToPpAuthorizerName: string;
    phnNo: string;
    details?: AssignedPartyDetails;
    assignedToDdId?: string | null;
    synced?: number;
  }) {
    this.id = init.id ?? null;
    this.userId = init.userId;
    this.assignedToPpId = init.assignedToPpId;
    this.assignedToPpAuthorizerName = init.assignedToPpAuthorizerName;
    this.phnNo = init.phnNo;
    this.details = { ...(init.details ?? {}) };
    this.assignedToDdId = init.assignedToDdId ?? null;
    this.synced = init.synced ?? 0;
  }

  static fromJson(map: JsonMap): AssignedPPModel {
    const m = 'AssignedPPModel';
    return new AssignedPPModel({
      id: strictOptionalInt(m, map, 'id'),
      userId: strictText(m, map, 'user_id'),
      assignedToPpId: strictText(m, map, 'assigned_to_pp_id'),
      assignedToPpAuthorizerName: strictText(m, map, 'assigned_to_pp_authorizer_name'),
      phnNo: strictText(m, map, 'phn_no'),
      details: readAssignedPartyDetails(m, map),
      assignedToDdId: strictOptionalText(m, map, 'assigned_to_dd_id'),
      synced: strictInt(m, map, 'synced', 0),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.id !== null) map.id = this.id;
    map.user_id = this.userId;
    map.assigned_to_pp_id = this.assignedToPpId;
    map.assigned_to_pp_authorizer_name = this.assignedToPpAuthorizerName;
    map.phn_no = this.phnNo;
    writeAssignedPartyDetails(this.details, map);
    map.assigned_to_dd_id = this.assignedToDdId;
    map.synced = this.synced;
    return map;
  }
}
