import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { OneTransaction } from '../../data/local/db/operations';
import type { AddressBookPort } from '../../platform/addressBook/types';
import type { CallLogPort } from '../../platform/callLog/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { CrmContactSends } from '../../repo/crm/crmContactSends';
import type { CrmRepo } from '../../repo/crm/CrmRepo';
import type { PartyRepo } from '../../repo/party/PartyRepo';

type CrmOperation =
  // The contacts and their masters.
  | 'getCrmContactCards'
  | 'getCRMCompanyList'
  | 'getCRMTypeList'
  | 'getCRMSourceList'
  | 'getCRMStatusList'
  | 'getCRMStageList'
  | 'getAssignedDDByUserId'
  | 'insertOfflineParty'
  | 'updateOfflineParty'
  | 'updatePartySyncStatus'
  | 'markCrmContactSent'
  | 'getPartyByShopId'
  | 'insertSingleCompany'
  | 'updateShopContacts'
  | 'getUnsentCrmContacts'
  | 'markContactsSynced'
  // A contact's opportunities and loan.
  | 'getOpportunitiesOfShop'
  | 'insertOpportunity'
  | 'updateOpportunity'
  | 'markOpportunitySynced'
  | 'deleteOpportunities'
  | 'deleteOpportunityLocally'
  | 'getCRMOpportunityStatusList'
  | 'getProductsByShop'
  | 'getLoanDetailByShopId'
  | 'getLoanRiskTypes'
  | 'getLoanDispositions'
  | 'getLoanFinalStatuses'
  | 'updateLoanFollowUp'
  | 'markLoanSynced'
  // The message templates and scheduled messages.
  | 'getTemplates'
  | 'insertTemplate'
  | 'updateTemplate'
  | 'deleteTemplate'
  | 'getSchedulers'
  | 'insertScheduler'
  | 'updateScheduler'
  | 'deleteScheduler';

/** The database operations the CRM screens use. */
export type CrmDatabase = {
  [K in CrmOperation]: OmitThisParameter<DatabaseHelper[K]>;
} & OneTransaction<CrmDatabase>;

/** The settings the CRM screens read. */
export interface CrmSettings {
  getUserId(): string | null | undefined;
  getUserName(): string | null | undefined;
  getToken(): string | null | undefined;
  getIsCRMAddEnable(): boolean;
  getIsCRMEditEnable(): boolean;
  getIsCRMPhonebookSyncEnable(): boolean;
  getIsCRMSchedulerEnable(): boolean;
  getIsShowCRMOpportunity(): boolean;
  getAdditionalinfoRequiredforContactListing(): boolean;
  getAdditionalinfoRequiredforContactAdd(): boolean;
  getWillShowLoanDetailsInParty(): boolean;
  getIsEditEnableforOpportunity(): boolean;
  getIsDeleteEnableforOpportunity(): boolean;
}

/** What the CRM screens' store and controllers stand on; the composition root fills it. */
export interface CrmDeps {
  db: CrmDatabase;
  /** The hosted script that sends the scheduled messages; none when the build names none. */
  scriptUrl: string | null;
  settings: CrmSettings;
  repo: Pick<CrmRepo, 'postContact' | 'postScheduledMessage'>;
  /** The contacts being sent now, shared with the upload passes. */
  sends: CrmContactSends;
  partyRepo: Pick<PartyRepo, 'addMultiContact'>;
  /** True when the company server can really be reached (a connection and an answer to the probe). */
  probe(): Promise<boolean>;
  /** True unless the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
  clock: Clock;
  /** The reading contact and opportunity ids are made from. */
  ids: IdTime;
  location: LocationPort;
  geocoder: GeocoderPort;
  speech: SpeechRecognitionPort;
  urls: UrlLauncherPort;
  pdf: PdfWriterPort;
  share: SharePort;
  addressBook: AddressBookPort;
  callLog: CallLogPort;
  nav: Pick<AppNavigator, 'push' | 'back' | 'showSnackbar' | 'currentRoute'>;
}

export type Tone = 'success' | 'warning' | 'failure';
