import type { EndpointModule, Handler } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody } from './party';

/** A user's expense claims, newest first: `seed.lists[CLAIMS_LIST(userId)]`, one line per claim. */
export const CLAIMS_LIST = (userId: string) => `reimbursement:claims:${userId}`;

const amount = (value: number) => value.toFixed(2);

/**
 * The claims of one month ("month" "MM", "year" "yyyy") of the signed-in user, grouped by expense
 * type in the order the types first appear, with the month's claimed and approved totals.
 * "visit_type" "0" takes every visit type, another value only its own.
 */
const conveyanceList: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = String(body['user_id'] ?? '').trim();
  if (!userId || sessions(seed)[String(body['session_token'] ?? '')] !== userId) return { body: envelope('401', 'Invalid session') };
  const month = `${String(body['year'] ?? '')}-${String(body['month'] ?? '').padStart(2, '0')}`;
  const visitType = String(body['visit_type'] ?? '0');
  const list = seed.lists[CLAIMS_LIST(userId)];
  const claims = (Array.isArray(list) ? (list as Record<string, unknown>[]) : []).filter(
    (c) => String(c['applied_date'] ?? '').startsWith(month) && (visitType === '0' || String(c['visit_type_id'] ?? '') === visitType),
  );
  const groups = new Map<string, { expense_type: unknown; expense_type_id: unknown; expense_list_details: unknown[] }>();
  let claimed = 0;
  let approved = 0;
  for (const claim of claims) {
    const id = String(claim['expense_type_id'] ?? '');
    let group = groups.get(id);
    if (!group) groups.set(id, (group = { expense_type: claim['expense_type'], expense_type_id: id, expense_list_details: [] }));
    group.expense_list_details.push(claim);
    claimed += Number(claim['amount'] ?? 0);
    if (claim['status'] === 'Approved') approved += Number(claim['amount'] ?? 0);
  }
  return {
    body: envelope('200', 'Success', {
      total_claim_amount: amount(claimed),
      total_approved_amount: amount(approved),
      expense_list: [...groups.values()],
    }),
  };
};

/** The month's claims of the reimbursement list. */
export const endpoints: EndpointModule = {
  company: { 'API/API/BillsUpload/ConveyanceList': conveyanceList },
};
