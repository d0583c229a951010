import { runInAction } from 'mobx';
import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { locationText, openAddShopVisitRow, type VisitLogOutcome } from '../../data/model/VisitRecords';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { addressFromPlacemarks } from '../../platform/geocoder/types';
import { type DevicePosition } from '../../platform/location/types';
import { AddPartySave } from './AddPartySave';

export { ddLabel, ppLabel, type DateKind, type DatePickerRequest, type NamedEntry } from './AddPartyState';

function connectionName(kind: ConnectionKind | undefined): string {
  switch (kind) {
    case 'bluetooth':
      return 'Bluetooth';
    case 'wifi':
      return 'Wi-Fi';
    case 'ethernet':
      return 'Ethernet';
    case 'mobile':
      return 'Mobile';
    case 'vpn':
      return 'VPN';
    case undefined:
    case 'none':
      return 'Offline';
    default:
      return 'Other';
  }
}

/**
 * The add-party form: its fields, selections and masters, the rules the party type and the
 * company's settings drive, and the save that keeps the party on the device first and sends
 * it when there is a connection. The screen only reads this state and calls these operations;
 * each concern is a unit of its own (state, rules, choices, position, voice, set-up, checks,
 * save), and this is the last: the Save button and what follows a save.
 */
export class AddPartyController extends AddPartySave {
  static readonly token = new Token<AddPartyController>('AddPartyController');
  /** Registers the form's controller for its route entry; the party area's services register it. */
  static readonly maker = new Token<() => void>('AddPartyController.maker');

  async submitForm(): Promise<void> {
    if (this.submitting) return;
    this.set('submitting', true);
    try {
      if (this.savedShopId) {
        this.set('isLoading', true);
        await this.finish(this.savedShopId);
        return;
      }
      await this.submitOnce();
    } catch (error) {
      debugLog(`❌ Party not saved: ${errorText(error)}`);
      this.p.showMessage(`Failed to save party: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.isLoading = false;
      });
    }
  }

  /** The first visit of the new party: the log entry, the open visits closed, the upload queue row. */
  protected async writeFirstVisit(tx: DatabaseHelper, shopId: string, userId: string, position: DevicePosition): Promise<VisitLogOutcome> {
    const outcome = await tx.recordVisitFromPartyCreation({
      userId,
      shopId,
      shopName: this.shopNameController.text,
      address: this.addressController.text,
      contactNumber: this.ownerContactController.text,
      androidVersion: this.androidVersion,
      batteryPercentage: this.batteryLevel,
      latitude: position.latitude,
      longitude: position.longitude,
      deviceModel: this.deviceModel,
      networkStatus: this.networkStatus,
      networkType: this.networkType,
    });
    const at = this.p.clock.now();
    const location = locationText(position.latitude, position.longitude);
    await tx.closeOpenAddShopVisits(userId, localTime(at), location);
    await tx.insertAddShopVisit(openAddShopVisitRow({ userId, shopId, at, location, totalVisitCount: 1, isNewShop: true }));
    return outcome;
  }

  /** Once the first visit is kept: the visit log's screen refreshed, the visit sent, the check-out due. */
  protected async afterFirstVisit(shopId: string, logged: VisitLogOutcome): Promise<void> {
    const visits = this.p.visits();
    if (visits) {
      void Promise.resolve()
        .then(() => visits.loadVisitDurations())
        .catch(() => undefined);
      if (logged === 'inserted') await this.optional('visit upload', () => visits.syncPendingAddShopVisits());
    }
    this.p.markNeedsCheckOut(shopId);
  }

  /** The end of a save: the location point, the message, the refreshes and the close. */
  protected async finish(shopId: string, stored?: LocationTrackModel | null): Promise<void> {
    if (stored) {
      await this.sendPoint(stored);
    } else {
      const position = this.local.getCurrentLoc();
      if (!position) {
        this.p.showMessage('Location not available. Please try again.');
        return;
      }
      await this._saveLoginLocation(position);
    }
    this.p.showMessage('Party added successfully!');
    debugLog(`✅ Party ${shopId} added`);
    // The party is stored: what follows only refreshes other screens and may not fail the save.
    await this.optional('visit time', () => this.p.dashboard()?.visiteTimeUpdate());
    await this._speak('Party added successfully!');
    await this.optional('visit count', () => this.p.dashboard()?.loadTodayVisitCount());
    await this.optional('lists', () => this._refreshDropdownLists());
    await this.optional('party list', () => this.p.refreshPartyList());
    this.p.nav.back();
  }

  protected async optional(label: string, work: () => unknown): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`⚠️ After the party save, ${label} failed: ${errorText(error)}`);
    }
  }

  /** Stores and sends one location point for the new party; never fails. */
  async _saveLoginLocation(position: DevicePosition): Promise<void> {
    try {
      const track = await this.locationPoint(position);
      if (!track) return;
      const id = await this.p.database.insertLocationTrack(track);
      await this.sendPoint(new LocationTrackModel({ ...track, id }));
    } catch (error) {
      debugLog(`⚠️ Party location point not stored: ${errorText(error)}`);
    }
  }

  /** Sends a stored location point at once; a failed send leaves it for the tracking upload. */
  private async sendPoint(track: LocationTrackModel): Promise<void> {
    try {
      await this.p.syncLocation(track);
    } catch (error) {
      debugLog(`⚠️ Party location point not sent: ${errorText(error)}`);
    }
  }

  /** The location point of the new party at a position: its address, battery and connection; null without a user. */
  protected async locationPoint(position: DevicePosition): Promise<LocationTrackModel | null> {
    const userId = this.userId();
    if (!userId) return null;
    const address = await this.p.geocoder
      .placemarks(position.latitude, position.longitude)
      .then((placemarks) => addressFromPlacemarks(placemarks))
      .catch(() => 'Unknown Location');
    const level = await this.p.battery.level().catch(() => null);
    const kinds = await this.p.connectivity.checkConnectivity().catch(() => [] as ConnectionKind[]);
    const now = this.p.clock.now();
    return new LocationTrackModel({
      userId,
      trackDate: localDate(now),
      latitude: position.latitude,
      longitude: position.longitude,
      address: ` ${address}`,
      batteryLevel: Math.trunc(level ?? 0),
      networkStatus: connectionName(kinds[0]),
      timestamp: localIsoString(now),
      distanceFromPrevious: 0,
      partyVisited: 1,
      meetingAttended: 0,
      synced: false,
      entryType: 'interval',
    });
  }
}
