import { type JsonMap, listReplyReader, type NamedListReply, strictText, textForm } from './readers';

/** One remark of the server's visit-remarks list. */
export class Remark {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): Remark {
    return new Remark(textForm(map.id), strictText('Remark', map, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** One visit remark of the user: a row of `remarks`. */
export class RemarksModel {
  constructor(
    readonly userId: string,
    readonly remarkId: string,
    readonly remarkName: string,
  ) {}

  /** A non-text user id or name fails; the remark id may be of any type and is taken as text. */
  static fromJson(map: JsonMap): RemarksModel {
    return new RemarksModel(
      strictText('RemarksModel', map, 'user_id'),
      textForm(map.remark_id),
      strictText('RemarksModel', map, 'remark_name'),
    );
  }

  toJson(): JsonMap {
    return { user_id: this.userId, remark_id: this.remarkId, remark_name: this.remarkName };
  }

  toRemark(): Remark {
    return new Remark(this.remarkId, this.remarkName);
  }
}

/** Reply of the visit-remarks list. */
export const RemarksResponse = listReplyReader('RemarksResponse', 'remarks_list', Remark.fromJson, 'remarksList');
export type RemarksResponse = NamedListReply<Remark, 'remarksList'>;
