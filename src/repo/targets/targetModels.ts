import { isMap, type JsonMap, textForm } from '../../data/model/readers';

/** One element of a reply list: a record with text keys, else the empty record. */
function element(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A reply list read element by element; absent, null or not a list gives the empty list. */
function listOf<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.map((item) => read(element(item))) : [];
}

/** A whole number taken as it is; anything else read from its text; 0 when that is no whole number. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** One entry of the target type, target level and time frame lists. */
export class TargetTypeDtls {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): TargetTypeDtls {
    return new TargetTypeDtls(wholeNumber(json['id']), textForm(json['name']));
  }
}

/** One entry behind an achievement: the party's name, the entry's value and its date as the server writes them. */
export class TargetAcvhDtls {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly dateTime: string,
  ) {}

  static fromJson(json: JsonMap): TargetAcvhDtls {
    return new TargetAcvhDtls(textForm(json['name']), textForm(json['value']), textForm(json['date_time']));
  }

  /** The entry as a record of texts, as the details screen is handed it. */
  toJson(): { name: string; value: string; date_time: string } {
    return { name: this.name, value: this.value, date_time: this.dateTime };
  }

  /** Reads any list element: one that is not a record is an empty entry. */
  static fromElement(value: unknown): TargetAcvhDtls {
    return TargetAcvhDtls.fromJson(element(value));
  }
}

/** The reply of the target type list. */
export class TargetTypeResponse {
  constructor(
    readonly status: string,
    readonly targetTypeList: TargetTypeDtls[],
  ) {}

  static fromJson(json: JsonMap): TargetTypeResponse {
    return new TargetTypeResponse(textForm(json['status']), listOf(json['target_type_list'], TargetTypeDtls.fromJson));
  }
}

/** The reply of the target level list. */
export class TargetLevelResponse {
  constructor(
    readonly status: string,
    readonly targetLevelList: TargetTypeDtls[],
  ) {}

  static fromJson(json: JsonMap): TargetLevelResponse {
    return new TargetLevelResponse(textForm(json['status']), listOf(json['target_level_list'], TargetTypeDtls.fromJson));
  }
}

/** The reply of the time frame list. */
export class DateRangeResponse {
  constructor(
    readonly status: string,
    readonly targetTimeList: TargetTypeDtls[],
  ) {}

  static fromJson(json: JsonMap): DateRangeResponse {
    return new DateRangeResponse(textForm(json['status']), listOf(json['target_time_list'], TargetTypeDtls.fromJson));
  }
}

/** The request of the achievement call: six texts, every one sent as a JSON string. */
export class TargetAcvhParam {
  constructor(
    readonly userId: string,
    readonly targetTypeId: string,
    readonly targetLevelId: string,
    /** "M", "Y" or "C". */
    readonly timeFrame: string,
    /** "yyyy-MM-dd", or empty when no custom range was picked. */
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      user_id: this.userId,
      target_type_id: this.targetTypeId,
      target_level_id: this.targetLevelId,
      time_frame: this.timeFrame,
      start_date: this.startDate,
      end_date: this.endDate,
    };
  }
}

/** The reply of the achievement call: the target and the achievement as the server writes them, and the entries behind it. */
export class TargetAcvhResponse {
  constructor(
    readonly status: string,
    readonly target: string,
    readonly achv: string,
    readonly achvList: TargetAcvhDtls[],
  ) {}

  static fromJson(json: JsonMap): TargetAcvhResponse {
    return new TargetAcvhResponse(
      textForm(json['status']),
      textForm(json['target']),
      textForm(json['achv']),
      listOf(json['achv_list'], TargetAcvhDtls.fromJson),
    );
  }
}
