import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { OneTransaction } from '../../data/local/db/operations';
import type { Row } from '../../data/local/db/operations/support';
import type { RevisitInput } from '../../ui/revisitDetails';
import {
  type VisitLogEntry,
  type VisitLogOutcome,
  locationText,
  openAddShopVisitRow,
  revisitAudioFileName,
  revisitUniqKey,
} from '../../data/model/VisitRecords';
import type { BatteryPort } from '../../platform/battery/types';
import { type ConnectionKind, type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { firstNameOf } from './CheckOutRemarksHelper';
import { type PartyRecord, RevisitRules, revisitIntervalMessage } from './RevisitRules';
import { textForm } from '../../data/model/readers';

/** The device map written into a revisit's rows. */
export interface DeviceMap {
  device_model: string;
  android_version: string;
  battery: string;
  net_status: string;
  net_type: string;
}

export type { RevisitInput } from '../../ui/revisitDetails';

/** The dialogs the revisit start shows, drawn by the screens' layer. */
export interface RevisitDialogs {
  /** The confirmation; true for "Yes". Not dismissible by a tap outside. */
  confirmRevisit(request: { firstName: string; message: string }): Promise<boolean>;
  /** An undismissable progress indicator; the returned function closes it. */
  showProgress(): () => void;
}

export interface RevisitDatabase extends OneTransaction<RevisitDatabase> {
  updateOfflineParty(shopId: string, values: Row): Promise<void>;
  insertPendingRevisit(values: Row): Promise<number>;
  insertPendingAudio(values: Row): Promise<number>;
  recordVisitFromPartyCreation(entry: VisitLogEntry): Promise<VisitLogOutcome>;
  closeOpenAddShopVisits(userId: string, outTime: string, outLocation: string): Promise<void>;
  insertAddShopVisit(values: Row): Promise<number>;
}

/** The dashboard's refreshes after a revisit, while the dashboard lives. */
export interface RevisitDashboard {
  refreshPjpPartyData?(shopId: string): Promise<void>;
  visiteTimeUpdate?(): Promise<void>;
  loadTodayVisitCount?(): Promise<void>;
}

export interface RevisitServiceDeps {
  clock: Clock;
  /** The reading revisit keys and audio note names are made from. */
  ids: IdTime;
  settings: {
    getUserId(): string | null | undefined;
    getUserName(): string | null | undefined;
    getIsLeave(): boolean;
    getIsMultipleVisitEnable(): boolean;
    getMultiVisitIntervalInMinutes(): number;
    getIsRevisitCaptureImage(): boolean;
    getShopText(): string | null | undefined;
  };
  database: RevisitDatabase;
  connectivity: ConnectivityPort;
  battery: BatteryPort;
  device: () => Promise<{ model: string; osVersion: string }>;
  dialogs: RevisitDialogs;
  /** Takes the shop photo and stores it; its path, null when the camera was left without one. */
  capturePhoto: () => Promise<string | null>;
  maybeShowCheckOutPopup: () => Promise<boolean>;
  markNeedsCheckOut: (shopId: string) => void;
  snackbar: (message: string, durationMs: number) => void;
  dashboard: () => RevisitDashboard | undefined;
  loadVisitDurations?: () => Promise<void>;
  /** The closed visits' upload, when the device is online. */
  uploadVisits?: () => Promise<void>;
}

/** The party's visit count once a revisit of it is stored: its count (1 when absent or unreadable) plus one. */
export function visitCountAfterRevisit(party: PartyRecord): number {
  return (Number.parseInt(textForm(party['total_visit_count']) || '1', 10) || 1) + 1;
}

/** Starts and saves the revisit of a known party. One instance for the run. */
export class RevisitService {
  static readonly token = new Token<RevisitService>('RevisitService');
  currentLatitude = 0;
  currentLongitude = 0;

  constructor(private readonly deps: RevisitServiceDeps) {}

  async _getDeviceInfo(): Promise<DeviceMap> {
    try {
      const [device, level, kinds] = await Promise.all([
        this.deps.device(),
        this.deps.battery.level(),
        this.deps.connectivity.checkConnectivity(),
      ]);
      return {
        device_model: device.model,
        android_version: `Android ${device.osVersion}`,
        battery: `${level ?? 0}%`,
        net_status: hasConnection(kinds) ? 'Connected' : 'Disconnected',
        net_type: networkType(kinds),
      };
    } catch (error) {
      debugLog(`Error getting device info: ${errorText(error)}`);
      return { device_model: 'Unknown', android_version: 'Unknown', battery: '0%', net_status: 'Unknown', net_type: 'Unknown' };
    }
  }

  _performPreChecks(party: PartyRecord): boolean {
    const s = this.deps.settings;
    if (s.getIsLeave()) {
      this.deps.snackbar('You are on leave', 3000);
      return false;
    }
    const interval = s.getMultiVisitIntervalInMinutes();
    if (!RevisitRules.canRevisitParty(s.getIsMultipleVisitEnable(), interval, party, this.deps.clock.now())) {
      this.deps.snackbar(revisitIntervalMessage(interval), 3000);
      return false;
    }
    return true;
  }

  /**
   * The gates, then the confirmation; "Yes" takes the photo when the company wants one and
   * hands over to the caller's details dialog. Completes once the confirmation is answered.
   */
  async startRevisit(args: {
    party: PartyRecord;
    memberId?: string | null;
    onCancel: () => void;
    showDetailsDialog: (party: PartyRecord, options: { capturedShopImage?: string; memberId?: string | null }) => void | Promise<void>;
  }): Promise<void> {
    if (!(await this.deps.maybeShowCheckOutPopup())) {
      args.onCancel();
      return;
    }
    if (!this._performPreChecks(args.party)) {
      args.onCancel();
      return;
    }
    const s = this.deps.settings;
    const label = s.getShopText() || 'Retailer';
    const name = textForm(args.party['shop_name']) || 'N/A';
    const number = textForm(args.party['owner_contact_no']) || 'N/A';
    const withPhoto = s.getIsRevisitCaptureImage();
    const tail = withPhoto ? ') now? Take image to complete your visit' : ') now?';
    const yes = await this.deps.dialogs.confirmRevisit({
      firstName: firstNameOf(s.getUserName()),
      message: `Wish to Revisit the selected ${label} ${name}(${number}${tail}`,
    });
    if (!yes) return;
    if (!withPhoto) {
      await args.showDetailsDialog(args.party, { memberId: args.memberId });
      return;
    }
    try {
      const photo = await this.deps.capturePhoto();
      if (photo) await args.showDetailsDialog(args.party, { capturedShopImage: photo, memberId: args.memberId });
    } catch (error) {
      debugLog(`❌ Revisit photo failed: ${errorText(error)}`);
      this.deps.snackbar('Failed to capture image', 2000);
    }
  }

  /** Stores the revisit as one save and tells the user when it goes up; a failure is reported and keeps nothing of it. */
  async submitRevisit(input: RevisitInput): Promise<boolean> {
    const closeProgress = this.deps.dialogs.showProgress();
    try {
      const userId = this.deps.settings.getUserId() ?? '';
      const shopId = textForm(input.party['shop_id']);
      const device = await this._getDeviceInfo();
      const at = this.deps.clock.now();
      const date = localDate(at);
      const time = localTime(at);
      const count = visitCountAfterRevisit(input.party) - 1;
      // The party's count and the revisit's rows are one save: a refused write keeps none of them,
      // so a second try counts the visit once.
      await this.deps.database.inOneTransaction(async (tx) => {
        await tx.updateOfflineParty(shopId, { last_visit_date: localIsoString(at), total_visit_count: count + 1 });
        await this._storePendingRevisit(tx, input, {
          userId: input.memberId || userId,
          shopId,
          date,
          time,
          count,
          device,
          submittedAt: at,
        });
      });
      if (this.deps.loadVisitDurations) void this.deps.loadVisitDurations().catch(() => undefined);
      await this.refreshJourneyPlan(shopId);
      const dashboard = this.deps.dashboard();
      // The revisit is stored: a dashboard figure that fails to refresh does not turn it into a failure.
      if (dashboard?.loadTodayVisitCount)
        await dashboard.loadTodayVisitCount().catch((e: unknown) => debugLog(`⚠️ Visit count: ${errorText(e)}`));
      closeProgress();
      const online = hasConnection(await this.deps.connectivity.checkConnectivity().catch(() => [] as ConnectionKind[]));
      this.deps.snackbar(
        online
          ? 'Revisit Saved. Will sync automatically when you exit the shop.'
          : "Revisit Saved. Will sync when you're online (or at logout).",
        2000,
      );
      this.deps.markNeedsCheckOut(shopId);
      if (online && this.deps.uploadVisits)
        void this.deps.uploadVisits().catch((e: unknown) => debugLog(`⚠️ Visit upload: ${errorText(e)}`));
      return true;
    } catch (error) {
      closeProgress();
      debugLog(`Error submitting revisit: ${errorText(error)}`);
      this.deps.snackbar(`Failed to submit revisit: ${errorText(error)}`, 2000);
      return false;
    }
  }

  /** The revisit's rows, written inside the save's transaction: its details, its audio note, the visit log entry and its open visit record. */
  async _storePendingRevisit(
    db: RevisitDatabase,
    input: RevisitInput,
    c: { userId: string; shopId: string; date: string; time: string; count: number; device: DeviceMap; submittedAt: Date },
  ): Promise<void> {
    try {
      const built = this.deps.clock.now();
      const location = locationText(this.currentLatitude, this.currentLongitude);
      const party = input.party;
      const distance = Number(party['distance']);
      const nextDate = input.nextVisitDate ?? input.ptpDate;
      const ptpDate = nextDate ? localDate(nextDate) : '';
      await db.insertPendingRevisit({
        user_id: c.userId,
        shop_id: c.shopId,
        visited_date: c.date,
        visited_time: c.time,
        spent_duration: '00:00:00',
        total_visit_count: c.count + 1,
        distance_travelled: Number.isFinite(distance) && party['distance'] !== undefined ? distance.toFixed(2) : '0',
        feedback: input.feedback,
        early_revisit_reason: input.earlyRevisitReason,
        ...c.device,
        in_time: c.time,
        out_time: localTime(built),
        start_timestamp: localIsoString(built),
        in_location: location,
        out_location: location,
        shop_revisit_uniqKey: revisitUniqKey(c.userId, this.deps.ids.nextDate()),
        pros_id: textForm(party['pros_id']),
        updated_by: c.userId,
        updated_on: localIsoString(built),
        agency_name: textForm(party['agency_name']),
        shop_lat: textForm(party['shop_lat']),
        shop_long: textForm(party['shop_long']),
        shop_addr: textForm(party['address']),
        ptp_date: ptpDate,
        image_path: input.imagePath ?? '',
        contact_person_name: input.contact?.contactName ?? '',
        contact_person_number: input.contact?.contactNumber ?? '',
        contact_serial: input.contact?.contactSerial ?? 0,
        has_image: input.imagePath ? 1 : 0,
        synced: 0,
        created_at: localIsoString(built),
        ptp_amount: input.ptpAmount,
        collection_amount: input.collectionAmount,
        emi_amount: input.emiAmount,
        collection_date: input.collectionDate ? localDate(input.collectionDate) : '',
        disposition_code: String(input.dispositionCode),
        checkout_remarks: input.feedback,
        checkout_nextvisitdate: ptpDate,
      });
      if (input.audioPath) {
        await db.insertPendingAudio({
          user_id: c.userId,
          shop_id: c.shopId,
          visit_datetime: `${c.date} ${c.time}`,
          revisit_or_visit: 'Revisit',
          audio_name: revisitAudioFileName(this.deps.ids.nextDate()),
          audio_path: input.audioPath,
          created_at: localIsoString(this.deps.clock.now()),
          synced: 0,
        });
      }
      const battery = Number.parseInt(c.device.battery.replace('%', '').trim(), 10);
      await db.recordVisitFromPartyCreation({
        userId: this.deps.settings.getUserId() ?? '',
        shopId: c.shopId,
        shopName: textForm(party['shop_name']) || 'Unknown Shop',
        address: textForm(party['address']),
        contactNumber: textForm(party['owner_contact_no']),
        androidVersion: c.device.android_version,
        batteryPercentage: Number.isFinite(battery) ? battery : 0,
        latitude: this.currentLatitude,
        longitude: this.currentLongitude,
        deviceModel: c.device.device_model,
        networkStatus: c.device.net_status,
        networkType: c.device.net_type,
        entryTime: c.submittedAt,
        exitTime: this.deps.clock.now(),
      });
      const outTime = localTime(built);
      await db.closeOpenAddShopVisits(c.userId, outTime, location);
      const earlier = Number.parseInt(textForm(party['total_visit_count']), 10);
      // The visit starts at the submission, as its revisit details do: the upload pairs the two by
      // party, day and entry time, so a second boundary between them must not part them.
      await db.insertAddShopVisit(
        openAddShopVisitRow({
          userId: c.userId,
          shopId: c.shopId,
          at: c.submittedAt,
          location,
          totalVisitCount: (Number.isFinite(earlier) ? earlier : 0) + 1,
          isNewShop: false,
          createdAt: this.deps.clock.now(),
        }),
      );
    } catch (error) {
      debugLog(`❌ Error storing pending revisit: ${errorText(error)}`);
      throw error;
    }
  }

  /** Once the revisit is kept: the dashboard's journey-plan card and visit time follow. */
  private async refreshJourneyPlan(shopId: string): Promise<void> {
    const dashboard = this.deps.dashboard();
    if (!dashboard) return;
    try {
      await this.deps.clock.delay(300);
      if (dashboard.refreshPjpPartyData) await dashboard.refreshPjpPartyData(shopId);
    } catch {
      // The journey-plan card catches up at its next refresh.
    }
    if (dashboard.visiteTimeUpdate) await dashboard.visiteTimeUpdate().catch((e: unknown) => debugLog(`⚠️ Visit time: ${errorText(e)}`));
  }
}

function networkType(kinds: readonly ConnectionKind[]): string {
  if (kinds.includes('wifi')) return 'WiFi';
  if (kinds.includes('mobile')) return 'Mobile Data';
  return 'Unknown';
}
