import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { multipartData } from './party';
import { received } from './received';

/** The CRM companies saved in this run, by name; the company list shows them after the seeded ones. */
const COMPANIES_KEY = 'crm:companies';
/** The first id given to a company saved in this run. */
const FIRST_COMPANY_ID = 101;

export function savedCompanies(seed: SeedData): { company_id: number; company_name: string }[] {
  return (seed.lists[COMPANIES_KEY] ??= []) as { company_id: number; company_name: string }[];
}

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};

/** Takes the record of a kind, answering "200". */
const accept =
  (kind: string, message: string, extra?: (body: Record<string, unknown>, seed: SeedData) => Record<string, unknown>): Handler =>
  (req, { seed }) => {
    const body = bodyOf(req);
    received(seed, kind).push(body);
    return { body: envelope('200', message, extra?.(body, seed)) };
  };

/** The server's own id for an additional activity saved under a device-made one. */
const serverActivityId = (deviceId: string) => `SRV_${deviceId}`;

/** Company paths sit under the company's API root. */
const api = (path: string) => `API/${path}`;

const handlers: Record<string, Handler> = {
  [api('api/CRMContactInfo/CRMCompanySave')]: (req, { seed }) => {
    const body = bodyOf(req);
    if (typeof body['created_by'] !== 'number') return { body: envelope('400', 'created_by must be a number') };
    const names = Array.isArray(body['company_name_list']) ? (body['company_name_list'] as Record<string, unknown>[]) : [];
    const saved = savedCompanies(seed);
    for (const entry of names) {
      const name = String(entry['company_name'] ?? '');
      if (name && !saved.some((c) => c.company_name.toLowerCase() === name.toLowerCase()))
        saved.push({ company_id: FIRST_COMPANY_ID + saved.length, company_name: name });
    }
    return { body: envelope('200', 'Company saved successfully') };
  },
  [api('api/CRMOpportunityDetails/OpportunityDetailSave')]: accept('opportunities', 'Opportunity saved successfully'),
  [api('api/CRMOpportunityDetails/OpportunityDetailEdit')]: accept('opportunityEdits', 'Opportunity updated successfully'),
  [api('api/CRMOpportunityDetails/OpportunityDetailDelete')]: accept('opportunityDeletes', 'Opportunity deleted successfully'),
  [api('api/LoanInfoDetails/LoanDetailUpdate')]: accept('loanUpdates', 'Loan details updated successfully'),
  // An additional activity the server does not hold yet is "not found" on edit ("205"), then saved under the server's id.
  [api('API/ShopActivityInfo/ShopActivityInfoEdit')]: (req, { seed }) => {
    const body = bodyOf(req);
    const id = String(body['additional_activity_id'] ?? '');
    const known = (received(seed, 'additionalActivities') as Record<string, unknown>[]).some((a) => a['additional_activity_id'] === id);
    if (!known) return { body: envelope('205', 'Data not found') };
    return { body: envelope('200', 'Activity updated successfully', { additional_activity_id: id }) };
  },
  [api('API/ShopActivityInfo/ShopActivityInfoSave')]: (req, { seed }) => {
    const body = bodyOf(req);
    const id = serverActivityId(String(body['additional_activity_id'] ?? ''));
    received(seed, 'additionalActivities').push({ ...body, additional_activity_id: id });
    return { body: envelope('200', 'Activity saved successfully', { data: { additional_activity_id: id } }) };
  },
  [api('ShopActivityImageInfoDetails/ShopActivityInfoImage')]: (req, { seed }) => {
    const data = multipartData(req);
    received(seed, 'additionalActivityImages').push(data);
    return { body: envelope('200', 'Image uploaded successfully', { additional_activity_image: 'https://files.example/activity.jpg' }) };
  },
};

export const endpoints: EndpointModule = { company: handlers };
