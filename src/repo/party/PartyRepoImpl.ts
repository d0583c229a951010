import type { Clock } from '../../core/clock/Clock';
import { SystemClock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { LocationListResponse, LocationSyncResponse } from '../../data/model/LocationTrackModel';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, MissingFileError, postMultipart } from '../../data/network/multipart';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import type { Resource } from '../../data/network/Resource';
import { STATUS } from '../../data/network/STATUS';
import { GENERIC_FAILURE_MESSAGE, type ShowMessage } from '../../data/network/userMessages';
import type { HttpTransport, UploadFile } from '../../platform/http/types';
import { AddShopResponse, DuplicateCheckResponse, readMap } from './partyReplies';
import { PartyPaths, type PartyRepo } from './PartyRepo';
import { sanitizedAddShopBody } from './sanitizeAddShopRequest';

/**
 * How long a party registration or edit with its photo may take to go out, and then to be
 * answered. A request that runs out of either counts as failed and the party stays waiting.
 */
export const SHOP_UPLOAD_SEND_LIMIT_MS = 60_000;
export const SHOP_UPLOAD_REPLY_LIMIT_MS = 60_000;

export interface PartyRepoDeps {
  api: ApiService;
  /** The transport the multipart uploads send on, each as a request of its own. */
  transport: HttpTransport;
  showMessage: ShowMessage;
  clock?: Clock;
}

export class PartyRepoImpl implements PartyRepo {
  private readonly api: ApiService;
  private readonly clock: Clock;

  constructor(private readonly deps: PartyRepoDeps) {
    this.api = deps.api;
    this.clock = deps.clock ?? new SystemClock();
  }

  async addShop(body: JsonBody): Promise<AddShopResponse | null> {
    try {
      const result = await this.api.postRequest(sanitizedAddShopBody(body), NetworkConstants.baseUrl + PartyPaths.addShop);
      if (result.status !== STATUS.SUCCESS) return null;
      return readMap(result.data, AddShopResponse.fromJson);
    } catch (error) {
      debugLog(`❌ addShop reply unreadable: ${errorText(error)}`);
      return null;
    }
  }

  addShopWithImage(image: UploadFile | null, body: JsonBody): Promise<AddShopResponse | null> {
    return this.shopUpload('addShopWithImage', PartyPaths.registerShop, image, sanitizedAddShopBody(body));
  }

  async editShop(body: JsonBody): Promise<AddShopResponse | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.editShop);
      if (result.status !== STATUS.SUCCESS) return null;
      try {
        return readMap(result.data, AddShopResponse.fromJson);
      } catch (error) {
        debugLog(`❌ editShop reply unreadable: ${errorText(error)}`);
        this.deps.showMessage(GENERIC_FAILURE_MESSAGE);
        return null;
      }
    } catch (error) {
      debugLog(`❌ editShop error: ${errorText(error)}`);
      return null;
    }
  }

  editShopWithImage(image: UploadFile | null, body: JsonBody): Promise<AddShopResponse | null> {
    return this.shopUpload('editShopWithImage', PartyPaths.editShopWithImage, image, body);
  }

  async addMultiContact(body: JsonBody): Promise<AddShopResponse | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.addMultiContact);
      if (result.status !== STATUS.SUCCESS) {
        this.deps.showMessage(result.message ?? '');
        return null;
      }
      const reply = readMap(result.data, AddShopResponse.fromJson);
      if (reply.status !== '200') this.deps.showMessage(reply.message);
      return reply;
    } catch (error) {
      debugLog(`Error in addMultiContact: ${errorText(error)}`);
      this.deps.showMessage(GENERIC_FAILURE_MESSAGE);
      return null;
    }
  }

  async editMultiContact(body: JsonBody): Promise<Resource | null> {
    try {
      return await this.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.editMultiContact);
    } catch (error) {
      debugLog(`❌ editMultiContact error: ${errorText(error)}`);
      return null;
    }
  }

  async checkDuplicateContact(phone: string, sessionToken: string, userId: string): Promise<DuplicateCheckResponse | null> {
    try {
      const result = await this.api.postRequest(
        { session_token: sessionToken, user_id: userId, new_shop_phone: phone },
        NetworkConstants.baseUrl + PartyPaths.duplicatePhone,
      );
      if (result.status !== STATUS.SUCCESS) {
        this.deps.showMessage(result.message ?? '');
        return null;
      }
      try {
        return readMap(result.data, DuplicateCheckResponse.fromJson);
      } catch (error) {
        debugLog(`❌ checkDuplicateContact reply unreadable: ${errorText(error)}`);
        this.deps.showMessage(GENERIC_FAILURE_MESSAGE);
        return null;
      }
    } catch (error) {
      debugLog(`❌ checkDuplicateContact error: ${errorText(error)}`);
      return null;
    }
  }

  async sendLocationToAPI(body: JsonBody): Promise<LocationSyncResponse | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.sendLocation);
      if (result.status !== STATUS.SUCCESS) {
        debugLog(`❌ Location sync failed: ${result.message ?? ''}`);
        return null;
      }
      const reply = readMap(result.data, LocationSyncResponse.fromJson);
      debugLog(`✅ Location sync response: ${reply.status}`);
      return reply;
    } catch (error) {
      debugLog(`Error sending location to API: ${errorText(error)}`);
      return null;
    }
  }

  async fetchLocationDetails(body: JsonBody): Promise<LocationListResponse | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.fetchLocation);
      if (result.status !== STATUS.SUCCESS) {
        debugLog(`❌ Failed to fetch locations: ${result.message ?? ''}`);
        return null;
      }
      const reply = readMap(result.data, LocationListResponse.fromJson);
      debugLog(`✅ Fetched ${reply.locationDetails.length} locations from API`);
      return reply;
    } catch (error) {
      debugLog(`Error fetching locations from API: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The multipart registration and edit: `data` plus, when a photo is given, `shop_image`.
   * A given photo that no longer exists is reported and nothing is sent, so the party stays
   * pending instead of reaching the server without it. HTTP 200 and 201 carry the reply.
   */
  private async shopUpload(operation: string, path: string, image: UploadFile | null, body: JsonBody): Promise<AddShopResponse | null> {
    try {
      const response = await postMultipart(this.deps.transport, {
        url: NetworkConstants.baseUrl + path,
        fields: { data: JSON.stringify(body) },
        files: image ? [{ field: 'shop_image', file: image, fileName: `shop_image_${this.clock.now().getTime()}.jpg` }] : [],
        sendTimeoutMs: SHOP_UPLOAD_SEND_LIMIT_MS,
        receiveTimeoutMs: SHOP_UPLOAD_REPLY_LIMIT_MS,
      });
      if (response.status !== 200 && response.status !== 201) {
        debugLog(`Error in ${operation}: HTTP status ${response.status}`);
        return null;
      }
      return readMap(decodeReply(response.bodyText), AddShopResponse.fromJson);
    } catch (error) {
      if (error instanceof MissingFileError) debugLog(`Error in ${operation}: party photo not found: ${error.path}`);
      else debugLog(`Error in ${operation}: ${errorText(error)}`);
      return null;
    }
  }
}
