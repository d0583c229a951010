import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type { ClaimList } from './reimbursementRecords';

export const ReimbursementPaths = {
  config: 'API/Reimbursement/Configurationfetch',
  configValues: 'API/Reimbursement/ConfigurationFetchvalues',
  paymentModes: 'API/Reimbursement/ReimbursementPaymentModeList',
  locationCapture: 'API/Reimbursement/LocationCaptureList',
  shops: 'API/Reimbursement/ReimbursementShop',
  attendance: 'API/Attendance/List',
  list: 'API/BillsUpload/ConveyanceList',
  apply: 'API/BillsUpload/Apply',
  edit: 'API/BillsUpload/EDIT',
  delete: 'API/BillsUpload/DeleteReimbersment',
  bills: 'API/BillsUpload/POST',
} as const;

/** The bill pictures of one claim line, with what the server files them under. */
export interface BillUpload {
  /** The claim date, "yyyy-MM-dd". */
  date: string;
  expenseDetails: readonly JsonBody[];
  expenseMapId: string;
  expenseTypeId: string;
  images: readonly UploadFile[];
  sessionToken: string;
  userId: string;
  visitTypeId: string;
}

/**
 * The expense-claim calls. Each JSON call posts the caller's body through the shared client and
 * gives its `Resource` (success on any 2xx reply); none throws.
 */
export interface ReimbursementRepo {
  getReimbursementConfig(body: JsonBody): Promise<Resource>;
  fetchConfigValues(body: JsonBody): Promise<Resource>;
  getPaymentModeList(body: JsonBody): Promise<Resource>;
  getLocationCaptureList(body: JsonBody): Promise<Resource>;
  getReimbursementShops(body: JsonBody): Promise<Resource>;
  getAttendanceList(body: JsonBody): Promise<Resource>;
  /** The month's claims, their reply read once as a `ClaimList`. */
  getReimbursementList(body: JsonBody): Promise<Resource<ClaimList | null>>;
  applyReimbursement(body: JsonBody): Promise<Resource>;
  editReimbursement(body: JsonBody): Promise<Resource>;
  deleteReimbursement(body: JsonBody): Promise<Resource>;
  /** The pictures as "bills" parts with the session as bearer; a picture gone from the device is left out. */
  uploadReimbursementImages(upload: BillUpload): Promise<Resource>;
}
