/*
 * Turns each stock call into a promise of a Resource, whatever route the request takes. The list
 * calls and the two plain record posts hand their body to plainCall or the ApiService, while the
 * competitor post and the photo upload go to the transport directly and judge status and body
 * here. The record posts and the photo upload catch what is thrown and answer with an error
 * Resource, so their callers look at the result instead of catching. No state is kept between
 * calls.
 */
import type { Clock } from '../../core/clock/Clock';
import { errorText } from '../../core/debugLog';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, postMultipart } from '../../data/network/multipart';
import { acceptedTextEnvelope, plainPost } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import { judgeUpload, NOT_JSON } from '../../data/network/uploadAcceptance';
import type { UploadFile } from '../../platform/http/types';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { STOCK_ACCEPTANCE, StockPaths, stockImageName, type StockImageSlot, type StockRepo } from './StockRepo';

export interface StockRepoDeps extends PlainRepoDeps {
  api: ApiService;
  /** For the photos' file names; the system time when absent. */
  clock?: Clock;
}

/** A photo upload is bounded like every file call, named here so the bound is the photo's own. */
const PHOTO_LIMIT_MS = 300_000;

/**
 * Blank or non-string messages count as missing, so the callers' ?? fallback applies: { message: '
 * ' } gives undefined and the user sees "Sync failed". A usable message is returned untrimmed.
 */
function replyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export class StockRepoImpl implements StockRepo {
  constructor(private readonly deps: StockRepoDeps) {}

  getStockWiseImageList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, StockPaths.stockWiseImageList, body);
  }
  // The refilled rows are stored as uploaded, so the reply passes the upload rule first.
  getCurrentStockList(body: JsonBody): Promise<Resource> {
    return this.deps.api.postRequest(body, this.deps.baseUrl() + StockPaths.currentStockList, { upload: {} });
  }
  getCompetitorStockList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, StockPaths.competitorStockList, body);
  }
  getStockDetailsShopList(body: JsonBody): Promise<Resource> {
    return this.deps.api.postRequest(body, this.deps.baseUrl() + StockPaths.stockDetailsShopList, { upload: {} });
  }

  addStock(body: JsonBody): Promise<Resource> {
    return this.shared(StockPaths.addStock, body);
  }
  addCurrentStock(body: JsonBody): Promise<Resource> {
    return this.shared(StockPaths.addCurrentStock, body);
  }

  /**
   * Takes HTTP 200 alone, so a 201 ends as the error "Server returned 201" with that status
   * attached, even when its body looks accepted.
   */
  async addCompetitorStock(body: JsonBody): Promise<Resource> {
    try {
      // Named no limit, the post is bounded like every JSON call by the app's transport; an upload never follows a redirect.
      const reply = await plainPost(this.deps.transport, this.deps.baseUrl() + StockPaths.addCompetitorStock, body, {
        followRedirects: false,
      });
      // A reply without a body is judged as NOT_JSON. STOCK_ACCEPTANCE is spread last, so a key it
      // shared with httpStatuses would win.
      const verdict = judgeUpload(reply.status, reply.body === undefined ? NOT_JSON : reply.body, {
        httpStatuses: [200],
        ...STOCK_ACCEPTANCE,
      });
      if (verdict.accepted) return Resource.success(verdict.body);
      const message = reply.status === 200 ? (replyMessage(reply.body) ?? 'Sync failed') : `Server returned ${reply.status}`;
      return Resource.error(message, reply.status);
    } catch (error) {
      return Resource.error(errorText(error));
    }
  }

  async uploadStockImage(slot: StockImageSlot, file: UploadFile, dataJson: string): Promise<Resource> {
    try {
      const millis = (this.deps.clock?.now() ?? new Date()).getTime();
      // The slot picks the address, the form field and the file name together; they must stay in
      // step.
      const reply = await postMultipart(this.deps.transport, {
        url: this.deps.baseUrl() + (slot === 1 ? StockPaths.stockImage1 : StockPaths.stockImage2),
        fields: { data: dataJson },
        files: [{ field: `attachment_stock_image${slot}`, file, fileName: stockImageName(slot, millis, file.path) }],
        receiveTimeoutMs: PHOTO_LIMIT_MS,
        followRedirects: false,
      });
      // Any 2xx passes this check, but the decoded body must still be accepted below before the
      // upload counts as done.
      if (reply.status < 200 || reply.status > 299) return Resource.error(`Http status error [${reply.status}]`);
      const decoded = decodeReply(reply.bodyText);
      const accepted = acceptedTextEnvelope({ status: reply.status, body: decoded });
      return accepted ? Resource.success(accepted) : Resource.error(replyMessage(decoded) ?? 'Upload failed');
    } catch (error) {
      return Resource.error(errorText(error));
    }
  }

  /**
   * The await matters: returning the bare promise would let a rejection slip past this catch.
   */
  private async shared(path: string, body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, this.deps.baseUrl() + path, { upload: STOCK_ACCEPTANCE });
    } catch (error) {
      return Resource.error(errorText(error));
    }
  }
}
