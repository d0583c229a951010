/*
 * Sends the expense-claim calls and turns whatever happens into a `Resource`. The JSON calls share
 * one private `post`, which joins the company root to a path and converts a thrown error; applying
 * and editing add a rule for judging the reply, and the month's list is read into a record. Bill
 * pictures take a separate route: a multipart request on the transport itself, whose reply is
 * judged here step by step. No state is kept between calls.
 */
import { errorText } from '../../core/debugLog';
import { isMap } from '../../data/model/readers';
import type { ApiService, JsonBody, PostOptions } from '../../data/network/ApiService';
import { decodeReply, extensionOf, type FilePart, postMultipart } from '../../data/network/multipart';
import { Resource } from '../../data/network/Resource';
import { HTTP_ALONE, judgeUploadReply, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import type { HttpTransport } from '../../platform/http/types';
import { type BillUpload, ReimbursementPaths, type ReimbursementRepo } from './ReimbursementRepo';
import { type ClaimList, claimListResult } from './reimbursementRecords';

/** The bill pictures may be large and the line slow: five minutes each way. */
export const BILL_UPLOAD_LIMIT_MS = 300_000;

/** The state every claim call carries. */
export const REIMBURSEMENT_STATE_ID = '15';

/**
 * A claim is taken on the HTTP status alone, but a reply whose own `status` refuses it, a page
 * that is not JSON, or a redirect (to a sign-in page) is not a taken claim.
 */
export const CLAIM_ACCEPTANCE: UploadAcceptance = HTTP_ALONE;
/** The bill pictures are answered with 200 or 201, read the same way. */
export const BILLS_ACCEPTANCE: UploadAcceptance = { ...HTTP_ALONE, httpStatuses: [200, 201] };

/**
 * What the repository needs from outside. The root is a function read at each request, so a change
 * of company takes effect with the next call.
 */
export interface ReimbursementRepoDeps {
  api: ApiService;
  /** The selected company's root, ending in "/". */
  baseUrl: () => string;
  /** The bill upload goes on a request of its own. */
  transport: HttpTransport;
  /** Milliseconds since the epoch, read for each picture's name. */
  now: () => number;
}

export class ReimbursementRepoImpl implements ReimbursementRepo {
  constructor(private readonly deps: ReimbursementRepoDeps) {}

  private async post(path: string, body: JsonBody, options?: PostOptions): Promise<Resource> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch and break the promise that no call throws.
      return await this.deps.api.postRequest(body, this.deps.baseUrl() + path, options);
    } catch (error) {
      return Resource.error(errorText(error));
    }
  }

  getReimbursementConfig(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.config, body);
  }
  fetchConfigValues(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.configValues, body);
  }
  getPaymentModeList(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.paymentModes, body);
  }
  getLocationCaptureList(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.locationCapture, body);
  }
  getReimbursementShops(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.shops, body);
  }
  getAttendanceList(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.attendance, body);
  }
  async getReimbursementList(body: JsonBody): Promise<Resource<ClaimList | null>> {
    // A failed call goes through the same function and keeps its message and status.
    return claimListResult(await this.post(ReimbursementPaths.list, body));
  }
  applyReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.apply, body, { upload: CLAIM_ACCEPTANCE });
  }
  editReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.edit, body, { upload: CLAIM_ACCEPTANCE });
  }
  deleteReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.delete, body);
  }

  async uploadReimbursementImages(upload: BillUpload): Promise<Resource> {
    // Success, not an error, so a claim without pictures needs no special case in the caller.
    if (upload.images.length === 0) return Resource.success<unknown>(undefined, 'No images to upload');
    // For example "101~2026-05-03~1714700000000_42~1~1~": user, date, map id, visit type, expense
    // type. The same text goes out as `ImageName`, so both must come from this one value.
    const prefix = `${upload.userId}~${upload.date}~${upload.expenseMapId}~${upload.visitTypeId}~${upload.expenseTypeId}~`;
    try {
      const files: FilePart[] = upload.images.map((file) => ({
        field: 'bills',
        file,
        fileName: `${prefix}img_${this.deps.now()}.${extensionOf(file.path)}`,
      }));
      // The session goes out twice, as a form field and as the bearer. `expense_details` is JSON
      // text, since a form field cannot hold a list.
      const reply = await postMultipart(this.deps.transport, {
        url: this.deps.baseUrl() + ReimbursementPaths.bills,
        fields: {
          session_token: upload.sessionToken,
          user_id: upload.userId,
          state_id: REIMBURSEMENT_STATE_ID,
          date: upload.date,
          visit_type_id: upload.visitTypeId,
          Expense_mapId: upload.expenseMapId,
          ImageName: prefix,
          expense_details: JSON.stringify(upload.expenseDetails),
        },
        files,
        bearerToken: upload.sessionToken,
        missingFiles: 'leaveOut',
        followRedirects: false,
        sendTimeoutMs: BILL_UPLOAD_LIMIT_MS,
        receiveTimeoutMs: BILL_UPLOAD_LIMIT_MS,
      });
      const body = decodeReply(reply.bodyText);
      // Any other 2xx, such as 204, is refused here, before the check below, so that its message
      // differs from that of an HTTP error. After both checks only 200 and 201 are left to judge.
      if (reply.status >= 200 && reply.status <= 299 && reply.status !== 200 && reply.status !== 201)
        return Resource.error(`Upload failed: ${reply.status}`, reply.status);
      if (reply.status < 200 || reply.status > 299) return Resource.error(`Error: HTTP ${reply.status}`, reply.status);
      const verdict = judgeUploadReply(reply, BILLS_ACCEPTANCE);
      if (!verdict.accepted) {
        // A refused reply shows its own message if that has visible text; otherwise the reason
        // from the verdict is used, as in 'Upload failed: status "500"'.
        const message = isMap(body) && typeof body['message'] === 'string' && body['message'].trim() !== '' ? body['message'] : '';
        return Resource.error(message === '' ? `Upload failed: ${verdict.reason}` : message, reply.status);
      }
      // The status may come as text or number. A reply accepted without a status of 200 falls
      // through to the fixed message below, and its own message stays only in the data.
      if (isMap(body) && (body['status'] === '200' || body['status'] === 200)) {
        const message = typeof body['message'] === 'string' ? body['message'] : 'Images uploaded successfully';
        return Resource.success<unknown>(body, message);
      }
      return Resource.success<unknown>(body, 'Uploaded successfully');
    } catch (error) {
      // Covers failures in naming, sending and reading alike. There is no status code to pass on
      // here, unlike in the refusals above.
      return Resource.error(`Error: ${errorText(error)}`);
    }
  }
}
