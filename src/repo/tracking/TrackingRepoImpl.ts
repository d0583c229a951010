import { debugLog, errorText } from '../../core/debugLog';
import { dotenv } from '../../core/env';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { plainPost } from '../../data/network/plainPost';
import { STATUS } from '../../data/network/STATUS';
import type { Clock } from '../../core/clock/Clock';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { HttpTransport } from '../../platform/http/types';
import { type ServerLocationList, readMemberPoints, readServerLocationList } from './serverLocations';
import { type DeviceInfoItem, type LocationSyncReply, type TrackingRepo, TrackingPaths } from './TrackingRepo';

/**
 * The server that keeps the device status log, when a build names one. Otherwise the environment
 * file's `DEVICE_STATUS_ROOT` names it (an address, or a path on the app's own origin). The
 * company's server does not keep the log: without either setting the log is not asked for.
 */
export const DEVICE_STATUS_ROOT: string | undefined = import.meta.env?.VITE_DEVICE_STATUS_ROOT || undefined;
const DEVICE_STATUS_ENTRY = 'DEVICE_STATUS_ROOT';

const DEVICE_INFO_TIMEOUT_MS = 15_000;
const TEAM_LOCATIONS_TIMEOUT_MS = 30_000;

export interface TrackingRepoDeps {
  /** The shared client: the location upload goes with the bearer token and its time limits. */
  api: ApiService;
  /** The device status calls are plain posts of their own. */
  transport: HttpTransport;
  /** The company root, read at each call; `NetworkConstants.baseUrl` when absent. */
  baseUrl?: () => string;
  /** The device status server root (a setting); the build's or the environment file's when absent. */
  deviceStatusRoot?: string;
  /** "Now" for server points that carry no date; the system clock when absent. */
  clock?: Clock;
}

/** A reply `status` or `message` as text: servers send the status both as "200" and as 200. */
function replyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class TrackingRepoImpl implements TrackingRepo {
  private readonly baseUrl: () => string;
  /** Read at each call: the environment file is loaded after the services are built. */
  private readonly deviceStatusRoot: () => string | undefined;
  private toldNoRoot = false;

  constructor(private readonly deps: TrackingRepoDeps) {
    this.baseUrl = deps.baseUrl ?? (() => NetworkConstants.baseUrl);
    this.deviceStatusRoot = () => {
      const root = (deps.deviceStatusRoot ?? DEVICE_STATUS_ROOT ?? dotenv.get(DEVICE_STATUS_ENTRY) ?? '').trim();
      if (root === '') return undefined;
      return root.endsWith('/') ? root : `${root}/`;
    };
  }

  async sendLocation(body: JsonBody): Promise<LocationSyncReply | null> {
    try {
      const result = await this.deps.api.postRequest(body, this.baseUrl() + TrackingPaths.sendLocation);
      if (result.status !== STATUS.SUCCESS) {
        debugLog(`❌ Location sync failed: ${result.message ?? ''}`);
        return null;
      }
      const data = result.data;
      if (!isMap(data)) {
        debugLog('Error sending location to API: the reply is not a JSON object');
        return null;
      }
      const status = replyText(data['status']);
      const message = replyText(data['message']);
      if (status === undefined || message === undefined) {
        debugLog('Error sending location to API: the reply status or message is not text');
        return null;
      }
      debugLog(`✅ Location sync response: ${status}`);
      return { status, message };
    } catch (error) {
      debugLog(`Error sending location to API: ${errorText(error)}`);
      return null;
    }
  }

  async uploadDeviceInfo(body: JsonBody): Promise<void> {
    const reply = await plainPost(this.deps.transport, this.baseUrl() + TrackingPaths.deviceInfoUpload, body, {
      timeoutMs: DEVICE_INFO_TIMEOUT_MS,
    });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    const map = isMap(reply.body) ? reply.body : {};
    if (replyText(map['status']) === '200') return;
    const message = replyText(map['message']);
    throw new Error(message ? message : 'Failed to sync');
  }

  async fetchDeviceInfo(body: JsonBody): Promise<DeviceInfoItem[]> {
    const root = this.deviceStatusRoot();
    if (root === undefined) {
      if (!this.toldNoRoot) debugLog('ℹ️ Device info download skipped: no device status server is set');
      this.toldNoRoot = true;
      return [];
    }
    try {
      const reply = await plainPost(this.deps.transport, root + TrackingPaths.deviceInfoDownload, body, {
        timeoutMs: DEVICE_INFO_TIMEOUT_MS,
      });
      if (reply.status !== 200 || !isMap(reply.body)) return [];
      const list = reply.body['app_info_list'];
      if (replyText(reply.body['status']) !== '200' || !Array.isArray(list)) return [];
      return list.filter(isMap);
    } catch (error) {
      debugLog(`❌ Device info download failed: ${errorText(error)}`);
      return [];
    }
  }

  async fetchLocationHistory(body: JsonBody): Promise<ServerLocationList | null> {
    try {
      const result = await this.deps.api.postRequest(body, this.baseUrl() + TrackingPaths.locationHistory);
      if (result.status !== STATUS.SUCCESS) {
        debugLog(`❌ Failed to fetch locations: ${result.message ?? ''}`);
        return null;
      }
      const list = readServerLocationList(result.data, this.deps.clock?.now() ?? new Date());
      if (list) debugLog(`✅ Fetched ${list.points.length} locations from API`);
      return list;
    } catch (error) {
      debugLog(`Error fetching locations from API: ${errorText(error)}`);
      return null;
    }
  }

  async fetchTeamLocations(body: JsonBody): Promise<LocationTrackModel[] | null> {
    try {
      const reply = await plainPost(this.deps.transport, this.baseUrl() + TrackingPaths.teamLocations, body, {
        timeoutMs: TEAM_LOCATIONS_TIMEOUT_MS,
      });
      if (reply.status !== 200 || !isMap(reply.body)) return null;
      const status = replyText(reply.body['status']);
      if (status !== '200' && status !== '205') return null;
      return readMemberPoints(reply.body);
    } catch (error) {
      debugLog(`❌ Team member locations failed: ${errorText(error)}`);
      return null;
    }
  }
}
