import { Token } from '../../core/locator/ServiceLocator';
import type { JsonMap } from '../../data/model/readers';

/** The journey plan calls, each a plain post under the company root. */
export const JourneyPlanPaths = {
  detailsList: 'API/PJPDetails/PJPDetailsList',
  deleteList: 'API/PJPDetails/PJPDeleteList',
  configList: 'API/PJPDetails/PJPConfigList',
  customer: 'API/PJPDetails/PJPCustomer',
  typeLists: 'API/PJPDetails/PJPTypeLists',
  beatList: 'API/SubType/BeatList',
  addList: 'API/PJPDetails/PJPAddList',
  infoSave: 'API/PJPDetails/PJPInfoSave',
  editList: 'API/PJPDetails/PJPEditList',
  approvalList: 'API/PJPDetails/PJPDetailsLists',
  approveReject: 'API/PJPDetails/PJPApproveReject',
} as const;

/**
 * How one journey plan call ended: accepted (HTTP 200 and a `status` the call takes), refused
 * (HTTP 200 with another `status`; the body tells why), another HTTP status, or failed on the
 * way (time-out, no connection, a body that is no JSON object).
 */
export type PjpOutcome =
  | { kind: 'accepted'; body: JsonMap }
  | { kind: 'refused'; body: JsonMap }
  | { kind: 'http'; code: number }
  | { kind: 'failed'; error: string };

/** The journey plans of the company server. Nothing throws; every call ends in 30 s. */
export interface JourneyPlanRepo {
  /** A member's plans of one month (year and month as numbers). */
  planList(body: JsonMap): Promise<PjpOutcome>;
  deletePlan(body: JsonMap): Promise<PjpOutcome>;
  config(body: JsonMap): Promise<PjpOutcome>;
  /** The customers offered for a plan, as JSON (the simple form) or form-encoded (the typed form). */
  customers(body: JsonMap, form: boolean): Promise<PjpOutcome>;
  /** Form-encoded, `user_id` only. */
  planTypes(body: JsonMap): Promise<PjpOutcome>;
  /** Form-encoded. */
  beats(body: JsonMap): Promise<PjpOutcome>;
  addPlan(body: JsonMap): Promise<PjpOutcome>;
  saveTypedPlan(body: JsonMap): Promise<PjpOutcome>;
  editPlan(body: JsonMap): Promise<PjpOutcome>;
  /** The approval list of one month. */
  approvalList(body: JsonMap): Promise<PjpOutcome>;
  /** Approving and rejecting take only `status` "200". */
  approveReject(body: JsonMap): Promise<PjpOutcome>;
}

export const JourneyPlanRepo = new Token<JourneyPlanRepo>('JourneyPlanRepo');
