import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';

/**
 * Party activities on the company server: the record's two uploads and the form's four
 * masters. Nothing throws: every way out is a `Resource`.
 */
export interface ActivityRepo {
  /** The record as JSON on the shared client. */
  addActivity(body: JsonBody): Promise<Resource>;
  /**
   * The record as one form field per body key, in body order, with each file that still
   * exists as a part named "file"; no bearer header.
   */
  addActivityWithAttachment(files: readonly UploadFile[], body: JsonBody): Promise<Resource>;
  getActivityDropdownList(body: JsonBody): Promise<Resource>;
  getTypeList(body: JsonBody): Promise<Resource>;
  getPriorityList(body: JsonBody): Promise<Resource>;
  /** Sends a copy of the body with `last_update_date` "" added last. */
  getProductList(body: JsonBody): Promise<Resource>;
  /** A doctor visit as JSON; a success is an HTTP 2xx JSON reply whose `status`, if any, says "200". */
  uploadDoctorVisit(body: JsonBody): Promise<Resource>;
  /** A chemist visit as JSON, taken as a doctor visit is. */
  uploadChemistVisit(body: JsonBody): Promise<Resource>;
}

export const ActivityRepo = new Token<ActivityRepo>('ActivityRepo');

export const ActivityPaths = {
  addActivity: 'API/Activity/AddActivity',
  addActivityWithAttachment: 'API/Activity/AddActivityWithAttachment',
  activityDropdownList: 'API/Activity/ActivityDropdownList',
  typeList: 'API/Activity/ActivityTypeList',
  priorityList: 'API/Activity/ActivityPriorityList',
  productList: 'API/ProductList/List',
  doctorVisit: 'API/DoctorActivity/PutDoctorActivity',
  chemistVisit: 'API/ChemistActivity/PutChemistActivity',
} as const;
