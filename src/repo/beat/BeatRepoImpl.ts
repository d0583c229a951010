import { BeatDetailResponse, BeatListResponse } from '../../data/model/beatModels';
import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany } from '../companyServerPost';
import { BeatPaths, type BeatRepo } from './BeatRepo';

export class BeatRepoImpl implements BeatRepo {
  constructor(private readonly server: CompanyServer) {}

  fetchBeatList(userId: string, sessionToken: string): Promise<Resource<BeatListResponse>> {
    const body = { session_token: sessionToken, user_id: userId };
    return postToCompany(this.server, 'Beat list', BeatPaths.beatList, body, { timeoutMs: 10_000 }, (reply) =>
      BeatListResponse.fromJson(reply),
    );
  }

  fetchBeatDetail(userId: string, beatDate: string, sessionToken: string): Promise<Resource<BeatDetailResponse>> {
    const body = { user_id: userId, beat_date: beatDate, session_token: sessionToken };
    return postToCompany(this.server, 'Beat status', BeatPaths.beatDetail, body, { timeoutMs: 10_000 }, (reply) =>
      BeatDetailResponse.fromJson(reply),
    );
  }
}
