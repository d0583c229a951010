import { Token } from '../../core/locator/ServiceLocator';
import type { BeatDetailResponse, BeatListResponse } from '../../data/model/beatModels';
import type { Resource } from '../../data/network/Resource';

export const BeatPaths = {
  beatList: 'Api/SubType/BeatList',
  beatDetail: 'Api/ShopAttendance/BeatDetailList',
} as const;

/** The user's beats and the beat of a day. Never throws; a failed or unreadable call is an error `Resource`. */
export interface BeatRepo {
  fetchBeatList(userId: string, sessionToken: string): Promise<Resource<BeatListResponse>>;
  /** `beatDate` as "yyyyMMdd". */
  fetchBeatDetail(userId: string, beatDate: string, sessionToken: string): Promise<Resource<BeatDetailResponse>>;
}

export const BeatRepo = new Token<BeatRepo>('BeatRepo');
