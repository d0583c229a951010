import { BeatDetailResponse, BeatListResponse } from '../../data/model/beatModels';
import type { JsonMap } from '../../data/model/readers';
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

  updateBeat(body: { user_id: string; updating_beat_id: string; updating_date: string }): Promise<Resource<JsonMap>> {
    return postToCompany(this.server, 'Beat update', BeatPaths.updateBeat, body, { timeoutMs: 10_000 }, (reply) => reply);
  }

  fetchBeatAreaRoute(body: { session_token: string; user_id: string }): Promise<Resource<JsonMap>> {
    return postToCompany(this.server, 'Beat area route', BeatPaths.beatAreaRoute, body, { timeoutMs: 10_000 }, (reply) => reply);
  }

  fetchAreaRouteOfBeat(body: { user_id: string; session_token: string; beat_id: string }): Promise<Resource<JsonMap>> {
    return postToCompany(this.server, 'Beat area and route', BeatPaths.areaRouteBeat, body, { timeoutMs: 10_000 }, (reply) => reply);
  }

  fetchAreaRouteBeatTree(body: { user_id: string; session_token: string }): Promise<Resource<JsonMap>> {
    return postToCompany(this.server, 'Beat hierarchy', BeatPaths.areaRouteBeatTree, body, { timeoutMs: 10_000 }, (reply) => reply);
  }

  fetchBeatDetail(userId: string, beatDate: string, sessionToken: string): Promise<Resource<BeatDetailResponse>> {
    const body = { user_id: userId, beat_date: beatDate, session_token: sessionToken };
    return postToCompany(this.server, 'Beat status', BeatPaths.beatDetail, body, { timeoutMs: 10_000 }, (reply) =>
      BeatDetailResponse.fromJson(reply),
    );
  }
}
