/*
 * Keeps a list of CRM companies in the seed and answers the opportunity and loan calls. Saving
 * companies changes the list that the company list call returns afterwards. The opportunity and
 * loan handlers only check that the required fields are present and reply; they store nothing, so
 * an edit or delete succeeds for an id that was never saved.
 */
import type { EndpointModule, SeedData } from '../types';
import { envelope } from '../types';
import { jsonBody } from './party';

/** The CRM companies the stand-in knows: seeded, plus those saved from a device in this run. */
export const CRM_COMPANIES_KEY = 'crm:companies';

interface Company {
  company_id: number;
  company_name: string;
}

function companies(seed: SeedData): Company[] {
  // Only an undefined entry gets the default, so a seeded empty list stays empty. The stored array
  // itself is returned, and the save handler relies on that when it pushes to it.
  if (seed.lists[CRM_COMPANIES_KEY] === undefined) seed.lists[CRM_COMPANIES_KEY] = [{ company_id: 1, company_name: 'Acme' }];
  return seed.lists[CRM_COMPANIES_KEY] as Company[];
}

/** The CRM's company master and its registration of new companies. */
export const endpoints: EndpointModule = {
  company: {
    'API/api/CRMContactInfo/CRMCompanyList': (_req, { seed }) => ({
      body: envelope('200', 'Success', { company_list: companies(seed) }),
    }),
    'API/api/CRMContactInfo/CRMCompanySave': (req, { seed }) => {
      const body = jsonBody(req);
      const list = Array.isArray(body['company_name_list']) ? (body['company_name_list'] as Record<string, unknown>[]) : [];
      // The id must be a JSON number: 5 passes and "5" is refused.
      if (typeof body['created_by'] !== 'number' || list.length === 0)
        return { body: envelope('400', 'created_by and company_name_list are required') };
      const known = companies(seed);
      for (const entry of list) {
        const name = String(entry['company_name'] ?? '').trim();
        // `known` grows during the loop, so repeats within one request are caught too. Starting
        // from Acme, the names " acme ", "Beta" and "BETA" add only Beta.
        if (name === '' || known.some((c) => c.company_name.toLowerCase() === name.toLowerCase())) continue;
        // The new id is one above the highest, so ids 1 and 7 give 8; the leading 0 makes the
        // first id 1 when the list is empty.
        known.push({ company_id: Math.max(0, ...known.map((c) => c.company_id)) + 1, company_name: name });
      }
      // Sent even when each name was blank or already known.
      return { body: envelope('200', 'Company saved successfully') };
    },
    'API/api/CRMOpportunityDetails/OpportunityDetailSave': (req) => {
      const body = jsonBody(req);
      // Saving demands the `OPP_` prefix, while the edit below takes any id that is not empty.
      if (typeof body['user_id'] !== 'number' || !String(body['opportunity_id'] ?? '').startsWith('OPP_'))
        return { body: envelope('400', 'user_id and opportunity_id are required') };
      return { body: envelope('200', 'Opportunity saved successfully') };
    },
    'API/api/CRMOpportunityDetails/OpportunityDetailEdit': (req) => {
      const body = jsonBody(req);
      if (typeof body['user_id'] !== 'number' || String(body['opportunity_id'] ?? '') === '')
        return { body: envelope('400', 'user_id and opportunity_id are required') };
      return { body: envelope('200', 'Opportunity updated successfully') };
    },
    'API/api/CRMOpportunityDetails/OpportunityDetailDelete': (req) => {
      const list = jsonBody(req)['opportunity_delete_list'];
      if (!Array.isArray(list) || list.length === 0) return { body: envelope('400', 'opportunity_delete_list is required') };
      return { body: envelope('200', 'Opportunity deleted successfully') };
    },
    'API/api/LoanInfoDetails/LoanDetailUpdate': (req) => {
      const body = jsonBody(req);
      if (typeof body['user_id'] !== 'number' || String(body['shop_id'] ?? '') === '')
        return { body: envelope('400', 'user_id and shop_id are required') };
      return { body: envelope('200', 'Loan details updated successfully') };
    },
  },
};
