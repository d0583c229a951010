import { type JsonMap, readListReply, strictText } from './readers';

/** Replies of the master-list endpoints: `status`, `message` and one strict list of records. */

export class ShopTypeData {
  constructor(
    readonly shoptypeId: string,
    readonly shoptypeName: string,
  ) {}

  static fromJson(map: JsonMap): ShopTypeData {
    return new ShopTypeData(strictText('ShopTypeData', map, 'shoptype_id'), strictText('ShopTypeData', map, 'shoptype_name'));
  }
}

export class ShopTypeResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly shoptypeList: ShopTypeData[],
    /** False when the reply had no list member (nothing to replace the stored list with). */
    readonly listPresent = true,
  ) {}

  static fromJson(map: JsonMap): ShopTypeResponse {
    const r = readListReply('ShopTypeResponse', map, 'Shoptype_list', ShopTypeData.fromJson);
    return new ShopTypeResponse(r.status, r.message, r.list, r.listPresent);
  }
}

export class AssignedDDData {
  constructor(
    readonly assignedToDdId: string,
    readonly assignedToDdAuthorizerName: string,
    readonly phnNo: string,
  ) {}

  static fromJson(map: JsonMap): AssignedDDData {
    const m = 'AssignedDDData';
    return new AssignedDDData(
      strictText(m, map, 'assigned_to_dd_id'),
      strictText(m, map, 'assigned_to_dd_authorizer_name'),
      strictText(m, map, 'phn_no'),
    );
  }
}

export class AssignedDDResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly assignedToDdList: AssignedDDData[],
    /** False when the reply had no list member (nothing to replace the stored list with). */
    readonly listPresent = true,
  ) {}

  static fromJson(map: JsonMap): AssignedDDResponse {
    const r = readListReply('AssignedDDResponse', map, 'assigned_to_dd_list', AssignedDDData.fromJson);
    return new AssignedDDResponse(r.status, r.message, r.list, r.listPresent);
  }
}

export class AssignedPPData {
  constructor(
    readonly assignedToPpId: string,
    readonly assignedToPpAuthorizerName: string,
    readonly phnNo: string,
  ) {}

  static fromJson(map: JsonMap): AssignedPPData {
    const m = 'AssignedPPData';
    return new AssignedPPData(
      strictText(m, map, 'assigned_to_pp_id'),
      strictText(m, map, 'assigned_to_pp_authorizer_name'),
      strictText(m, map, 'phn_no'),
    );
  }
}

export class AssignedPPResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly assignedToPpList: AssignedPPData[],
    /** False when the reply had no list member (nothing to replace the stored list with). */
    readonly listPresent = true,
  ) {}

  static fromJson(map: JsonMap): AssignedPPResponse {
    const r = readListReply('AssignedPPResponse', map, 'assigned_to_pp_list', AssignedPPData.fromJson);
    return new AssignedPPResponse(r.status, r.message, r.list, r.listPresent);
  }
}
