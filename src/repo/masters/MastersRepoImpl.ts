import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { MastersPaths, type MastersRepo } from './MastersRepo';

const AREA_LIMIT_MS = 30_000;
const BEAT_LIMIT_MS = 10_000;

export class MastersRepoImpl implements MastersRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  getPartyStatusList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.partyStatusList, body);
  }
  getStageList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.stageList, body);
  }
  getFunnelStageList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.funnelStageList, body);
  }
  getAreaList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.areaList, body, { timeoutMs: AREA_LIMIT_MS });
  }
  getBeatList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.beatList, body, { timeoutMs: BEAT_LIMIT_MS });
  }
  getNotifications(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, MastersPaths.notifications, body);
  }
}
