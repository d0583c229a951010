import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';

/**
 * The party masters posted outside the shared client (no bearer header; the session token
 * travels in the body). Nothing throws: a success carries the accepted reply (HTTP 200 and
 * `status` "200"); a failure its reason and, when a reply arrived, its HTTP status.
 */
export interface MastersRepo {
  getPartyStatusList(body: JsonBody): Promise<Resource>;
  getStageList(body: JsonBody): Promise<Resource>;
  getFunnelStageList(body: JsonBody): Promise<Resource>;
  /** 30 s limit. */
  getAreaList(body: JsonBody): Promise<Resource>;
  /** 10 s limit. */
  getBeatList(body: JsonBody): Promise<Resource>;
  getNotifications(body: JsonBody): Promise<Resource>;
}

export const MastersRepo = new Token<MastersRepo>('MastersRepo');

export const MastersPaths = {
  partyStatusList: 'API/PartyStatus/List',
  stageList: 'api/Stage/List',
  funnelStageList: 'api/Stage/FunnelStageList',
  areaList: 'API/Shoplist/AreaList',
  beatList: 'Api/SubType/BeatList',
  notifications: 'API/Notification/GetNotification',
} as const;
