import { type JsonMap, optionalTextForm, strictMapList, textForm } from './readers';

/** Beat replies read leniently: any member is taken in its text form. */

export class BeatItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): BeatItem {
    return new BeatItem(textForm(map.id), textForm(map.name));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** Reply of "Api/SubType/BeatList". */
export class BeatListResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly beatList: BeatItem[],
  ) {}

  /** Fails only when `beat_list` is not a list or an element is not an object. */
  static fromJson(map: JsonMap): BeatListResponse {
    const beats = strictMapList('BeatListResponse', map, 'beat_list').map(BeatItem.fromJson);
    return new BeatListResponse(textForm(map.status), textForm(map.message), beats);
  }
}

/** Reply of "Api/ShopAttendance/BeatDetailList": the beat planned for today. */
export class BeatDetailResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly beatId: string | null,
    readonly beatName: string | null,
  ) {}

  static fromJson(map: JsonMap): BeatDetailResponse {
    return new BeatDetailResponse(
      textForm(map.status),
      textForm(map.message),
      optionalTextForm(map.beat_id),
      optionalTextForm(map.beat_name),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, beat_id: this.beatId, beat_name: this.beatName };
  }
}

const planKeys = [
  'PLAN_ASSNBEATID',
  'PLAN_ASSNBEATName',
  'PLAN_ASSNAREAID',
  'PLAN_ASSNAREAName',
  'PLAN_ASSNROUTEID',
  'PLAN_ASSNROUTEName',
] as const;

/** Reply of "Api/AreaRouteBeatRelationInfo/BeatAreaRouteList": the beat, area and route assigned. */
export class BeatAreaRouteResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly planAssnBeatId: string | null,
    readonly planAssnBeatName: string | null,
    readonly planAssnAreaId: string | null,
    readonly planAssnAreaName: string | null,
    readonly planAssnRouteId: string | null,
    readonly planAssnRouteName: string | null,
  ) {}

  static fromJson(map: JsonMap): BeatAreaRouteResponse {
    const [beatId, beatName, areaId, areaName, routeId, routeName] = planKeys.map((key) => optionalTextForm(map[key]));
    return new BeatAreaRouteResponse(
      textForm(map.status),
      textForm(map.message),
      beatId!,
      beatName!,
      areaId!,
      areaName!,
      routeId!,
      routeName!,
    );
  }

  toJson(): JsonMap {
    const values = [
      this.planAssnBeatId,
      this.planAssnBeatName,
      this.planAssnAreaId,
      this.planAssnAreaName,
      this.planAssnRouteId,
      this.planAssnRouteName,
    ];
    const map: JsonMap = { status: this.status, message: this.message };
    planKeys.forEach((key, i) => (map[key] = values[i]));
    return map;
  }
}
