import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadAcceptance } from '../../data/network/uploadAcceptance';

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
  /**
   * A CRM screen's own call (the party add and edit, the company save and list, the opportunity
   * and loan changes), a plain JSON post ending within its time limit, its reply judged by the
   * call's `acceptance` (`CrmAcceptance`); a redirect is not followed. Never throws.
   */
  postContact(path: CrmContactPath, body: JsonBody, acceptance: UploadAcceptance): Promise<CrmReply>;
  /** Hands a scheduled message to the hosted sending script; true when it answered 200 or 302. Never throws. */
  postScheduledMessage(url: string, body: JsonBody): Promise<boolean>;
}

/** The paths of the CRM contact calls. */
export type CrmContactPath = (typeof CrmPaths)[
  'addShop' | 'editShop' | 'companySave' | 'companyList' | 'opportunitySave' | 'opportunityEdit' | 'opportunityDelete' | 'loanUpdate'];

/**
 * How a CRM call ended: accepted by its acceptance, answered otherwise (the HTTP status and
 * the decoded body, when there was one), or failed without an answer.
 */
export type CrmReply =
  | { kind: 'accepted'; body: Record<string, unknown> }
  | { kind: 'answered'; httpStatus: number; body: unknown }
  | { kind: 'failed'; reason: string };

export const CrmRepo = new Token<CrmRepo>('CrmRepo');

export const CrmPaths = {
  contactInfo: 'api/CRMContactInfo/',
  opportunityStatusList: 'api/CRMOpportunityDetails/OpportunityStatusList',
  opportunityDetailLists: 'api/CRMOpportunityDetails/OpportunityDetailLists',
  loanInfo: 'api/LoanInfoDetails/',
  addShop: 'api/Shoplist/AddShop',
  editShop: 'api/Shoplist/EditShop',
  companySave: 'api/CRMContactInfo/CRMCompanySave',
  companyList: 'api/CRMContactInfo/CRMCompanyList',
  opportunitySave: 'api/CRMOpportunityDetails/OpportunityDetailSave',
  opportunityEdit: 'api/CRMOpportunityDetails/OpportunityDetailEdit',
  opportunityDelete: 'api/CRMOpportunityDetails/OpportunityDetailDelete',
  loanUpdate: 'api/LoanInfoDetails/LoanDetailUpdate',
} as const;
