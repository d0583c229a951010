import type { PlainReply } from '../../data/network/plainPost';
import {
  HTTP_ALONE,
  judgeUpload,
  NOT_JSON,
  STATUS_REQUIRED,
  TEXT_STATUS_ONLY,
  type UploadAcceptance,
  type UploadVerdict,
} from '../../data/network/uploadAcceptance';

/** Every CRM call takes exactly HTTP 200: another 2xx is not the server's yes. */
const HTTP_200 = { httpStatuses: [200] } as const;

/**
 * How the server says yes to each CRM call, one entry per call. The screens' own calls and the
 * upload passes do not always read the same endpoint's reply alike: the screens take some
 * replies by their HTTP status, the passes want the `status` as well.
 */
export const CrmAcceptance = {
  /** The contact form's add: `status` 200, in text or as a number. */
  formAdd: { ...STATUS_REQUIRED, ...HTTP_200 },
  /** Every other contact post (form edit, quick change, card sync, import, the passes): the text "200" only. */
  contact: { ...TEXT_STATUS_ONLY, ...HTTP_200 },
  /** The form's company save: the HTTP status alone. */
  formCompanySave: { ...HTTP_ALONE, ...HTTP_200 },
  /** The pass's company save: `status` 200, in text or as a number. */
  passCompanySave: { ...STATUS_REQUIRED, ...HTTP_200 },
  /** The company list, read for the new company's id: the HTTP status alone. */
  companyList: { ...HTTP_ALONE, ...HTTP_200 },
  /** A new opportunity, from the form or a pass: the text "200" only. */
  opportunitySave: { ...TEXT_STATUS_ONLY, ...HTTP_200 },
  /** The form's edit and delete of an opportunity: the HTTP status alone. */
  formOpportunityChange: { ...HTTP_ALONE, ...HTTP_200 },
  /** A pass's edit and delete of an opportunity: the text "200" only. */
  passOpportunityChange: { ...TEXT_STATUS_ONLY, ...HTTP_200 },
  /** The loan screen's update: the HTTP status alone. */
  formLoanUpdate: { ...HTTP_ALONE, ...HTTP_200 },
  /** A pass's loan update: the text "200" only. */
  passLoanUpdate: { ...TEXT_STATUS_ONLY, ...HTTP_200 },
} as const satisfies Record<string, UploadAcceptance>;

/** A CRM reply judged by the one acceptance rule; a body that was not JSON stays not JSON. */
export function judgeCrmReply(reply: PlainReply, acceptance: UploadAcceptance): UploadVerdict {
  return judgeUpload(reply.status, reply.body === undefined ? NOT_JSON : reply.body, acceptance);
}
