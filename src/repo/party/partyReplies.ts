import { isMap, ModelReadError, strictOptionalInt, strictOptionalText, strictText, type JsonMap } from '../../data/model/readers';
import { judgeUpload, TEXT_STATUS_ONLY } from '../../data/network/uploadAcceptance';

const TEXT_MEMBERS = [
  'session_token',
  'user_id',
  'shop_name',
  'address',
  'pin_code',
  'shop_lat',
  'shop_long',
  'owner_name',
  'owner_contact_no',
  'owner_email',
  'shop_id',
];
const OPTIONAL_TEXT_MEMBERS = ['dob', 'date_aniversary', 'assigned_to_dd_id', 'assigned_to_pp_id'];

/** The reply of every party and contact write; callers test `status` against "200". */
export class AddShopResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly sessionToken: string,
  ) {}

  /** Strict: a member of another type, or a `data` record that breaks its types, fails the read. */
  static fromJson(map: JsonMap): AddShopResponse {
    const M = 'AddShopResponse';
    const data = map['data'];
    if (data !== undefined && data !== null) {
      if (!isMap(data)) throw new ModelReadError(M, 'data', 'an object', data);
      for (const key of TEXT_MEMBERS) strictText('AddShopData', data, key);
      for (const key of OPTIONAL_TEXT_MEMBERS) strictOptionalText('AddShopData', data, key);
      strictOptionalInt('AddShopData', data, 'type');
    }
    return new AddShopResponse(strictText(M, map, 'status'), strictText(M, map, 'message'), strictText(M, map, 'session_token'));
  }
}

/** The reply of the duplicate phone check. */
export class DuplicateCheckResponse {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  get isDuplicate(): boolean {
    return this.message.toLowerCase().includes('already exist');
  }

  static fromJson(map: JsonMap): DuplicateCheckResponse {
    const M = 'DuplicateCheckResponse';
    return new DuplicateCheckResponse(strictText(M, map, 'status'), strictText(M, map, 'message'));
  }
}

/** Reads a decoded reply body that must be a map. */
export function readMap<T>(data: unknown, read: (map: JsonMap) => T): T {
  if (!isMap(data)) throw new TypeError('reply is not an object');
  return read(data);
}

/**
 * The party writes (add, edit, extra contacts) are accepted only by a reply whose `status` is the
 * text "200": the reply's members are texts, and one of another type makes it unreadable.
 */
export const PARTY_REPLY_ACCEPTANCE = TEXT_STATUS_ONLY;

/** Whether a party write's reply accepts it. */
export function partyReplyAccepted(reply: { status: string } | null | undefined): boolean {
  return !!reply && judgeUpload(200, { status: reply.status }, PARTY_REPLY_ACCEPTANCE).accepted;
}
