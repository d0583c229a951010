/*
 * Turns the master-list replies for shop types and assigned parties into typed records. Each
 * record's `fromJson` reads its members as strict text, and `listReplyReader` combines that
 * function with the list's key in the reply and the property that exposes the list. Reader and
 * reply type share one name, so a single import gives both the value and the type.
 */
import { type JsonMap, listReplyReader, type NamedListReply, strictText } from './readers';

/** Replies of the master-list endpoints: `status`, `message` and one strict list of records. */

export class ShopTypeData {
  constructor(
    readonly shoptypeId: string,
    readonly shoptypeName: string,
  ) {}

  static fromJson(map: JsonMap): ShopTypeData {
    // `fromJson` is handed over below as a bare function, so it names its class instead of using
    // `this`, which would be undefined there.
    return new ShopTypeData(strictText('ShopTypeData', map, 'shoptype_id'), strictText('ShopTypeData', map, 'shoptype_name'));
  }
}

/**
 * The capital S of `Shoptype_list` is part of the key; the other two lists use lower case.
 */
export const ShopTypeResponse = listReplyReader('ShopTypeResponse', 'Shoptype_list', ShopTypeData.fromJson, 'shoptypeList');
export type ShopTypeResponse = NamedListReply<ShopTypeData, 'shoptypeList'>;

export class AssignedDDData {
  constructor(
    readonly assignedToDdId: string,
    readonly assignedToDdAuthorizerName: string,
    readonly phnNo: string,
  ) {}

  static fromJson(map: JsonMap): AssignedDDData {
    const m = 'AssignedDDData';
    // The three arguments are positional and all strings, so a swapped pair would still compile.
    return new AssignedDDData(
      strictText(m, map, 'assigned_to_dd_id'),
      strictText(m, map, 'assigned_to_dd_authorizer_name'),
      strictText(m, map, 'phn_no'),
    );
  }
}

export const AssignedDDResponse = listReplyReader('AssignedDDResponse', 'assigned_to_dd_list', AssignedDDData.fromJson, 'assignedToDdList');
export type AssignedDDResponse = NamedListReply<AssignedDDData, 'assignedToDdList'>;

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

export const AssignedPPResponse = listReplyReader('AssignedPPResponse', 'assigned_to_pp_list', AssignedPPData.fromJson, 'assignedToPpList');
export type AssignedPPResponse = NamedListReply<AssignedPPData, 'assignedToPpList'>;
