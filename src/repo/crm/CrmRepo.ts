import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';

/**
 * The CRM masters, opportunities and loan masters, posted outside the shared client. Nothing
 * throws: a success carries the accepted reply (HTTP 200 and `status` "200"); a failure its
 * reason and, when a reply arrived, its HTTP status (200 for a reply that was not accepted).
 */
export interface CrmRepo {
  /**
   * A CRM contact-information master (`endpoint` under "api/CRMContactInfo/"), 12 s per
   * attempt, tried again up to `retryCount` times: at once after an HTTP error, 800 ms after
   * a transport failure. An HTTP 200 ends the attempts, accepted or not.
   */
  safePost(endpoint: string, body: JsonBody, retryCount?: number): Promise<Resource>;
  getOpportunityStatusList(body: JsonBody): Promise<Resource>;
  getOpportunityDetailLists(body: JsonBody): Promise<Resource>;
  /** A loan master or the loan details (`endpoint` under "api/LoanInfoDetails/"). */
  getLoanList(endpoint: string, body: JsonBody): Promise<Resource>;
}

export const CrmRepo = new Token<CrmRepo>('CrmRepo');

export const CrmPaths = {
  contactInfo: 'api/CRMContactInfo/',
  opportunityStatusList: 'api/CRMOpportunityDetails/OpportunityStatusList',
  opportunityDetailLists: 'api/CRMOpportunityDetails/OpportunityDetailLists',
  loanInfo: 'api/LoanInfoDetails/',
} as const;
