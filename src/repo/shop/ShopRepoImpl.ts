import type { Clock } from '../../core/clock/Clock';
import { SystemClock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { AssignedDDResponse, AssignedPPResponse, ShopTypeResponse } from '../../data/model/masterReplies';
import { RemarksResponse } from '../../data/model/RemarksModel';
import type { ApiService, JsonBody, PostOptions } from '../../data/network/ApiService';
import { plainResource } from '../../data/network/plainPost';
import { parseConfigReply } from './configReply';
import { extensionOf, MissingFileError, postMultipart, type FilePart } from '../../data/network/multipart';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { Resource } from '../../data/network/Resource';
import { STATUS } from '../../data/network/STATUS';
import { GENERIC_FAILURE_MESSAGE, type ShowMessage } from '../../data/network/userMessages';
import { judgeUploadReply, type UploadAcceptance, type UploadVerdict } from '../../data/network/uploadAcceptance';
import type { HttpResponse, HttpTransport, UploadFile } from '../../platform/http/types';
import { readMap } from '../party/partyReplies';
import { ShopPaths, type ShopRepo } from './ShopRepo';

export interface ShopRepoDeps {
  api: ApiService;
  /** The transport the multipart uploads send on, each as a request of its own. */
  transport: HttpTransport;
  showMessage: ShowMessage;
  clock?: Clock;
  /** How long a product-rate call is waited for before it is abandoned. */
  rateTimeoutMs?: number;
}

const RATE_TIMEOUT_MS = 60_000;
const MENU_SETTINGS_TIMEOUT_MS = 15_000;
const ORDER_IMAGE_TIMEOUT_MS = 300_000;

/** The description of an upload failure, as appended to the "Error: " texts. */
function failureText(error: unknown): string {
  return errorText(error);
}

function badStatus(status: number): Error {
  return new Error(`Http status error [${status}]`);
}

function isSuccessReply(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const status = (data as Record<string, unknown>)['status'];
  return status !== undefined && status !== null && String(status) === '200';
}

function replyMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export class ShopRepoImpl implements ShopRepo {
  private readonly api: ApiService;
  private readonly clock: Clock;
  private readonly show: ShowMessage;

  constructor(private readonly deps: ShopRepoDeps) {
    this.api = deps.api;
    this.clock = deps.clock ?? new SystemClock();
    this.show = deps.showMessage;
  }

  // ---- configuration, masters and visits -------------------------------------------------

  // The configuration replies keep each number's literal: 1 and 1.0 convert differently.
  getConfiguration(): Promise<Resource | null> {
    return this.pass(ShopPaths.configuration, {}, { decode: parseConfigReply, secretReply: true });
  }
  getUserWiseConfiguration(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.userWiseConfiguration, body, { decode: parseConfigReply, secretReply: true });
  }
  getMenuSettings(body: JsonBody): Promise<Resource> {
    return plainResource(this.deps.transport, NetworkConstants.baseUrl + ShopPaths.menuSettings, body, {
      form: true,
      timeoutMs: MENU_SETTINGS_TIMEOUT_MS,
      decode: parseConfigReply,
      // Any HTTP 200 with a JSON body: the list comes in several shapes.
      accept: (reply) => (reply.status === 200 ? reply.body : undefined),
    });
  }
  deleteImei(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.deleteImei, body);
  }
  getShopList(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.shopList, body);
  }
  getShopWithMultiPPDDLists(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.shopWithMultiPPDDLists, body);
  }
  fetchShopMultipleContacts(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.shopMultipleContacts, body);
  }
  getLeadTypeLists(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.leadTypeLists, body);
  }
  getInfluencerLists(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.influencerLists, body);
  }
  getPaymentModeList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.paymentModeList, body, 'Error fetching payment modes: ');
  }
  getShopTypes(body: JsonBody): Promise<ShopTypeResponse | null> {
    return this.typedRead(ShopPaths.shopTypes, body, ShopTypeResponse.fromJson);
  }
  getAssignedDDList(body: JsonBody): Promise<AssignedDDResponse | null> {
    return this.typedRead(ShopPaths.assignedDDList, body, AssignedDDResponse.fromJson);
  }
  getAssignedPPList(body: JsonBody): Promise<AssignedPPResponse | null> {
    return this.typedRead(ShopPaths.assignedPPList, body, AssignedPPResponse.fromJson);
  }

  async getRemarksList(body: JsonBody): Promise<RemarksResponse | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + ShopPaths.remarksList);
      if (result.status !== STATUS.SUCCESS) {
        this.show(result.message ?? '');
        return null;
      }
      const reply = this.readOrTell(result.data, RemarksResponse.fromJson, 'getRemarksList');
      if (reply && reply.status !== '200') this.show(reply.message);
      return reply;
    } catch (error) {
      debugLog(`❌ getRemarksList error: ${errorText(error)}`);
      return null;
    }
  }

  submitShopVisit(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.shopVisited, body, { upload: {} });
  }
  getDayWiseShopRecords(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.dayWiseShopRecords, body, 'Error fetching day wise records: ');
  }
  whatsAppStatusSyncApi(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.whatsAppMsgSave, body);
  }

  updatePartyStatus(body: JsonBody): Promise<Resource | null> {
    return this.pass(ShopPaths.partyStatusUpdate, body, { upload: {} });
  }

  /** The success text only when the server says the change was made; its own message otherwise. */
  async updateShopAddress(body: JsonBody): Promise<Resource | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + ShopPaths.shopAddressEdit);
      if (result.status === STATUS.SUCCESS && isSuccessReply(result.data)) this.show('Address updated successfully');
      else if (result.status === STATUS.SUCCESS) this.show(replyMessage(result.data) ?? 'Failed to update address');
      else this.show(result.message || 'Failed to update address');
      return result;
    } catch (error) {
      debugLog(`❌ updateShopAddress error: ${errorText(error)}`);
      this.show(GENERIC_FAILURE_MESSAGE);
      return null;
    }
  }

  async submitRevisitWithImage(image: UploadFile, data: JsonBody): Promise<Resource> {
    try {
      const response = await this.upload(ShopPaths.revisitImage, data, {
        field: 'shop_image',
        file: image,
        fileName: `shop_image_${this.millis()}.jpg`,
      });
      const verdict = judgeUploadReply(response, FILE_UPLOAD);
      if (verdict.accepted) return Resource.success(verdict.body, 'Image uploaded successfully');
      if (is2xx(response.status)) return Resource.error(`Failed to upload image: ${refusal(response.status, verdict)}`);
      throw badStatus(response.status);
    } catch (error) {
      this.show(GENERIC_FAILURE_MESSAGE);
      return Resource.error(`Error: ${failureText(error)}`);
    }
  }

  async uploadShopRevisitAudio(audio: UploadFile, data: JsonBody): Promise<Resource> {
    try {
      if (!(await audio.exists())) return Resource.error(`Audio file not found: ${audio.path}`);
      const response = await this.upload(ShopPaths.revisitAudio, data, {
        field: 'audio',
        file: audio,
        fileName: `audio_${this.millis()}.m4a`,
      });
      const verdict = judgeUploadReply(response, FILE_UPLOAD);
      if (verdict.accepted) return Resource.success(verdict.body, 'Audio uploaded successfully');
      if (is2xx(response.status)) return Resource.error(`Failed to upload audio: ${refusal(response.status, verdict)}`);
      throw badStatus(response.status);
    } catch (error) {
      if (error instanceof MissingFileError) return Resource.error(`Audio file not found: ${error.path}`);
      return Resource.error(`Error: ${failureText(error)}`);
    }
  }

  // ---- products, orders, billing and collections -----------------------------------------

  getProductList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.productList, body, 'Error fetching product list: ');
  }
  getProductRate(body: JsonBody): Promise<Resource> {
    return this.withRateLimit(
      this.passOr(ShopPaths.productRate, body, 'Error fetching product rates: '),
      'Product Rate API request timeout',
    );
  }
  getOfflineProductRate(body: JsonBody): Promise<Resource> {
    return this.withRateLimit(
      this.passOr(ShopPaths.offlineProductRate, body, 'Error fetching offline product rates: '),
      'Offline Product Rate API request timeout',
    );
  }
  getProductStockList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.productStockList, body, '');
  }

  /** "Order placed successfully" only when the server says the order was taken. */
  async addOrder(body: JsonBody): Promise<Resource> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + ShopPaths.addOrder, { upload: {} });
      this.show(result.isSuccess ? 'Order placed successfully' : result.message || 'Failed to place order');
      return result;
    } catch (error) {
      return Resource.error(`Error adding order: ${errorText(error)}`);
    }
  }

  getOrderStatusList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.orderStatusList, body, 'Error fetching order status list: ');
  }
  getOrderDetailsShopList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.orderDetailsShopList, body, 'Error fetching order details: ');
  }

  uploadActivityPlanImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource> {
    return this.orderImage(
      ShopPaths.activityPlanImage,
      'image_plan',
      'activity_plan_',
      'Activity Plan image uploaded successfully',
      'Error uploading activity plan image: ',
      image,
      orderId,
      shopId,
      userId,
    );
  }
  uploadOrderVolumeImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource> {
    return this.orderImage(
      ShopPaths.orderVolumeImage,
      'image_volume',
      'order_volume_',
      'Order Volume image uploaded successfully',
      'Error uploading order volume image: ',
      image,
      orderId,
      shopId,
      userId,
    );
  }
  uploadMarketIntelImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource> {
    return this.orderImage(
      ShopPaths.marketIntelImage,
      'image_intel',
      'market_intel_',
      'Market Intel image uploaded successfully',
      'Error uploading market intel image: ',
      image,
      orderId,
      shopId,
      userId,
    );
  }

  addBillingRaw(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.addBilling, body, 'Error adding billing: ', { upload: {} });
  }

  async addBillingWithImage(body: JsonBody, image: UploadFile): Promise<Resource> {
    try {
      const response = await this.upload(ShopPaths.billingImage, body, {
        field: 'billing_image',
        file: image,
        fileName: `billing_${this.millis()}.jpg`,
      });
      const verdict = judgeUploadReply(response, FILE_UPLOAD);
      if (verdict.accepted) return Resource.success(verdict.body, 'Billing added successfully with image');
      if (is2xx(response.status)) return Resource.error(`Failed to add billing: ${refusal(response.status, verdict)}`);
      throw badStatus(response.status);
    } catch (error) {
      return Resource.error(`Error: ${failureText(error)}`);
    }
  }

  getBillingList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.billingList, body, 'Error fetching billing list: ');
  }
  addCollectionRaw(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.addCollection, body, 'Error adding collection: ', { upload: {} });
  }

  /**
   * The collection goes in a one-element list. A document that no longer exists does not hold
   * the collection back: it is sent without the file, and the result says the document was
   * not found.
   */
  async addCollectionMultipart(body: JsonBody, document: UploadFile | null): Promise<Resource> {
    try {
      const response = await postMultipart(this.deps.transport, {
        url: NetworkConstants.baseUrl + ShopPaths.collectionDocument,
        fields: { data: JSON.stringify([body]) },
        files: document ? [{ field: 'doc', file: document, fileName: `collection_doc_${this.millis()}.jpg` }] : [],
        missingFiles: 'leaveOut',
        followRedirects: false,
      });
      const verdict = judgeUploadReply(response, COLLECTION_DOCUMENT);
      if (verdict.accepted) {
        const missing = response.leftOut[0];
        const message =
          missing === undefined ? 'Collection added successfully' : `Collection added successfully; document not found: ${missing}`;
        return Resource.success(verdict.body, message);
      }
      if (response.status < 500) return Resource.error(`Server Error: ${refusal(response.status, verdict)}`);
      throw badStatus(response.status);
    } catch (error) {
      return Resource.error(`Error: ${failureText(error)}`);
    }
  }

  getCollectionList(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.collectionList, body, '');
  }
  getCollectionReport(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.collectionReport, body, 'Error fetching collection report: ');
  }
  getCollectionListReport(body: JsonBody): Promise<Resource> {
    return this.passOr(ShopPaths.collectionListReport, body, 'Error fetching collection list report: ');
  }

  // ---- families ---------------------------------------------------------------------------

  private async pass(path: string, body: JsonBody, options?: PostOptions): Promise<Resource | null> {
    try {
      return await this.api.postRequest(body, NetworkConstants.baseUrl + path, options);
    } catch (error) {
      debugLog(`❌ ${path} error: ${errorText(error)}`);
      return null;
    }
  }

  private async passOr(path: string, body: JsonBody, prefix: string, options?: PostOptions): Promise<Resource> {
    try {
      return await this.api.postRequest(body, NetworkConstants.baseUrl + path, options);
    } catch (error) {
      return Resource.error(`${prefix}${errorText(error)}`);
    }
  }

  private async typedRead<T>(path: string, body: JsonBody, read: (map: Record<string, unknown>) => T): Promise<T | null> {
    try {
      const result = await this.api.postRequest(body, NetworkConstants.baseUrl + path);
      if (result.status !== STATUS.SUCCESS) return null;
      return this.readOrTell(result.data, read, path);
    } catch (error) {
      debugLog(`❌ ${path} error: ${errorText(error)}`);
      return null;
    }
  }

  private readOrTell<T>(data: unknown, read: (map: Record<string, unknown>) => T, what: string): T | null {
    try {
      return readMap(data, read);
    } catch (error) {
      debugLog(`❌ ${what} reply unreadable: ${errorText(error)}`);
      this.show(GENERIC_FAILURE_MESSAGE);
      return null;
    }
  }

  /** Waits at most the rate limit; a late result of the abandoned call is ignored. */
  private async withRateLimit(call: Promise<Resource>, timeoutMessage: string): Promise<Resource> {
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const limit = new Promise<Resource>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(Resource.error(timeoutMessage)), this.deps.rateTimeoutMs ?? RATE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([call, limit]);
    } finally {
      this.clock.clear(timer);
    }
  }

  private async orderImage(
    path: string,
    field: string,
    prefix: string,
    successMessage: string,
    errorPrefix: string,
    image: UploadFile,
    orderId: string,
    shopId: string,
    userId: string,
  ): Promise<Resource> {
    try {
      if (!(await image.exists())) return Resource.error('Image file does not exist');
      const response = await postMultipart(this.deps.transport, {
        url: NetworkConstants.baseUrl + path,
        fields: { data: JSON.stringify({ user_id: userId, order_id: orderId, shop_id: shopId }) },
        files: [{ field, file: image, fileName: `${prefix}${this.millis()}.${extensionOf(image.path)}` }],
        sendTimeoutMs: ORDER_IMAGE_TIMEOUT_MS,
        receiveTimeoutMs: ORDER_IMAGE_TIMEOUT_MS,
        followRedirects: false,
      });
      const verdict = judgeUploadReply(response, FILE_UPLOAD);
      if (verdict.accepted) return Resource.success(verdict.body, successMessage);
      if (is2xx(response.status)) return Resource.error(`Server Error: ${refusal(response.status, verdict)}`);
      throw badStatus(response.status);
    } catch (error) {
      if (error instanceof MissingFileError) return Resource.error('Image file does not exist');
      return Resource.error(`${errorPrefix}${failureText(error)}`);
    }
  }

  private upload(path: string, data: JsonBody, file: FilePart): Promise<HttpResponse> {
    return postMultipart(this.deps.transport, {
      url: NetworkConstants.baseUrl + path,
      fields: { data: JSON.stringify(data) },
      files: [file],
      followRedirects: false,
    });
  }

  private millis(): number {
    return this.clock.now().getTime();
  }
}

/** The file uploads answer a taken file with HTTP 200 or 201; the collection document only with 200. */
const FILE_UPLOAD: UploadAcceptance = { httpStatuses: [200, 201] };
const COLLECTION_DOCUMENT: UploadAcceptance = { httpStatuses: [200] };

/** Why a 2xx reply was not an acceptance: its status when that is not one the endpoint accepts, else what the body said. */
function refusal(status: number, verdict: UploadVerdict): string {
  return verdict.accepted || verdict.reason === `HTTP ${status}` ? String(status) : verdict.reason;
}

function is2xx(status: number): boolean {
  return status >= 200 && status <= 299;
}
