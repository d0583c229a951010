import { Token } from '../../core/locator/ServiceLocator';
import type { BeatDetailResponse, BeatListResponse } from '../../data/model/beatModels';
import type { JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';

export const BeatPaths = {
  beatList: 'Api/SubType/BeatList',
  beatDetail: 'Api/ShopAttendance/BeatDetailList',
  updateBeat: 'Api/ShopAttendance/UpdateBeat',
  beatAreaRoute: 'Api/AreaRouteBeatRelationInfo/BeatAreaRouteList',
  areaRouteBeat: 'Api/AreaRouteBeatRelationInfo/AreaRouteBeatList',
  areaRouteBeatTree: 'Api/AreaRouteBeatRelationInfo/AreaRouteBeatDetailsList',
} as const;

/** The user's beats and the beat of a day. Never throws; a failed or unreadable call is an error `Resource`. */
export interface BeatRepo {
  fetchBeatList(userId: string, sessionToken: string): Promise<Resource<BeatListResponse>>;
  /** `beatDate` as "yyyyMMdd". */
  fetchBeatDetail(userId: string, beatDate: string, sessionToken: string): Promise<Resource<BeatDetailResponse>>;
  /** The beat chosen on the attendance form, as JSON (`updating_date` "yyyyMMdd"); the reply as it came. */
  updateBeat(body: { user_id: string; updating_beat_id: string; updating_date: string }): Promise<Resource<JsonMap>>;
  /** The plan's beat, area and route of the user; the reply as it came. */
  fetchBeatAreaRoute(body: { session_token: string; user_id: string }): Promise<Resource<JsonMap>>;
  /** The area and route of one beat; the reply as it came. */
  fetchAreaRouteOfBeat(body: { user_id: string; session_token: string; beat_id: string }): Promise<Resource<JsonMap>>;
  /** The user's areas with their routes and beats; the reply as it came. */
  fetchAreaRouteBeatTree(body: { user_id: string; session_token: string }): Promise<Resource<JsonMap>>;
}

export const BeatRepo = new Token<BeatRepo>('BeatRepo');
