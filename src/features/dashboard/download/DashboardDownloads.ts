import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { ActivityMastersService } from './ActivityMastersService';
import { ConfigurationService } from './ConfigurationService';
import { ContactsVisitHistoryService, type VisitHistoryHooks } from './ContactsVisitHistoryService';
import { CrmLoanMastersService } from './CrmLoanMastersService';
import type { DownloadContext } from './downloadContext';
import { HistoryDownloadService, type HistoryHooks } from './HistoryDownloadService';
import { PartyListService, type PartyListHooks } from './PartyListService';
import { PartyMastersService } from './PartyMastersService';
import { StockRecoveryService, type DeviceInfoPort } from './StockRecoveryService';
import type { FlagPreferences } from './userWiseConfigApply';

export interface DashboardDownloadsOptions {
  /** Where an incomplete stored login is sent back to the start. */
  navigator?: Pick<AppNavigator, 'replaceAll'>;
  preferences?: FlagPreferences;
  deviceInfo?: DeviceInfoPort;
  party?: PartyListHooks;
  history?: HistoryHooks;
  visits?: VisitHistoryHooks;
}

/**
 * The download part of the dashboard: every configuration, master and history download,
 * wired to one another (the configuration fetch ends with the influencer and lead-type lists and
 * starts the extra contacts). The dashboard controller holds one and calls its services.
 */
export class DashboardDownloads {
  readonly masters: PartyMastersService;
  readonly contactsAndVisits: ContactsVisitHistoryService;
  readonly configuration: ConfigurationService;
  readonly parties: PartyListService;
  readonly history: HistoryDownloadService;
  readonly stock: StockRecoveryService;
  readonly crm: CrmLoanMastersService;
  readonly activityMasters: ActivityMastersService;

  constructor(context: DownloadContext, options: DashboardDownloadsOptions = {}) {
    this.masters = new PartyMastersService(context, options.navigator);
    this.contactsAndVisits = new ContactsVisitHistoryService(context, options.visits);
    this.configuration = new ConfigurationService({
      context,
      preferences: options.preferences,
      followUps: {
        fetchInfluencerLists: () => this.masters._fetchInfluencerLists(),
        fetchLeadTypeLists: () => this.masters._fetchLeadTypeLists(),
        fetchShopMultipleContacts: () => this.contactsAndVisits._fetchShopMultipleContacts(),
      },
    });
    this.parties = new PartyListService(context, options.party);
    this.history = new HistoryDownloadService(context, options.history);
    this.stock = new StockRecoveryService(context, options.deviceInfo);
    this.crm = new CrmLoanMastersService(context);
    this.activityMasters = new ActivityMastersService(context);
  }
}
