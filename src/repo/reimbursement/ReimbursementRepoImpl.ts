import { errorText } from '../../core/debugLog';
import { isMap } from '../../data/model/readers';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, extensionOf, type FilePart, postMultipart } from '../../data/network/multipart';
import { Resource } from '../../data/network/Resource';
import type { HttpTransport } from '../../platform/http/types';
import { type BillUpload, ReimbursementPaths, type ReimbursementRepo } from './ReimbursementRepo';

/** The bill pictures may be large and the line slow: five minutes each way. */
export const BILL_UPLOAD_LIMIT_MS = 300_000;

/** The state every claim call carries. */
export const REIMBURSEMENT_STATE_ID = '15';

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

  private async post(path: string, body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, this.deps.baseUrl() + path);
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
  getReimbursementList(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.list, body);
  }
  applyReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.apply, body);
  }
  editReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.edit, body);
  }
  deleteReimbursement(body: JsonBody): Promise<Resource> {
    return this.post(ReimbursementPaths.delete, body);
  }

  async uploadReimbursementImages(upload: BillUpload): Promise<Resource> {
    if (upload.images.length === 0) return Resource.success<unknown>(undefined, 'No images to upload');
    const prefix = `${upload.userId}~${upload.date}~${upload.expenseMapId}~${upload.visitTypeId}~${upload.expenseTypeId}~`;
    try {
      const files: FilePart[] = upload.images.map((file) => ({
        field: 'bills',
        file,
        fileName: `${prefix}img_${this.deps.now()}.${extensionOf(file.path)}`,
      }));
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
        sendTimeoutMs: BILL_UPLOAD_LIMIT_MS,
        receiveTimeoutMs: BILL_UPLOAD_LIMIT_MS,
      });
      const body = decodeReply(reply.bodyText);
      if (reply.status === 200 || reply.status === 201) {
        if (isMap(body) && (body['status'] === '200' || body['status'] === 200)) {
          const message = typeof body['message'] === 'string' ? body['message'] : 'Images uploaded successfully';
          return Resource.success<unknown>(body, message);
        }
        return Resource.success<unknown>(body, 'Uploaded successfully');
      }
      if (reply.status >= 200 && reply.status <= 299) return Resource.error(`Upload failed: ${reply.status}`, reply.status);
      return Resource.error(`Error: HTTP ${reply.status}`, reply.status);
    } catch (error) {
      return Resource.error(`Error: ${errorText(error)}`);
    }
  }
}
