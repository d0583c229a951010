/*
 * Keeps today's journey plan for the home screen and answers, for each entry, whether its place is
 * reached and its party visited. A fetch publishes the plan first, then updates the device
 * position, then fills two lookups: coordinates by place text and party rows by customer id. The
 * range and visit checks only read those lookups and the position held by `OwnPosition`, whose
 * minute tracking is started for a filled plan and stopped for an empty one. A revisit checks
 * leave, customer id, stored party and phone number before handing over, then rereads the party
 * several times so the card follows the visit.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, textForm } from '../../data/model/readers';
import { haversineMeters } from '../../platform/location/distance';
import { showSnackbar } from '../../ui/snackbar';
import { DashboardPart, type DashboardDeps, guarded } from './dashboardPart';
import {
  customerIdOf,
  entryRadiusMeters,
  ownCoordinates,
  partyVisitedOn,
  planListOf,
  revisitRadiusMeters,
  type LatLong,
  type PlanEntry,
} from './journeyPlanRules';
import type { OwnPosition } from './OwnPosition';

/**
 * The default for messages from the revisit; the orange below is for a party that must first be
 * added or completed.
 */
const LIGHT_RED = '#FFCDD2';
const LIGHT_ORANGE = '#FFE0B2';

/** Today's journey plan on the home screen: its places and parties, whether each is reached or visited, and its revisit. */
export class JourneyPlanCard extends DashboardPart {
  pjpList: PlanEntry[] = [];
  /**
   * Keeps successful lookups across plan fetches, and is not observed because the card reads the
   * coordinates map instead.
   */
  readonly geocodeCache = new Map<string, LatLong>();
  pjpLocationCoordinates = new Map<string, LatLong>();
  pjpParties = new Map<string, Record<string, unknown>>();
  /**
   * An entry here, true or false, takes precedence over the dates in the party's own row.
   */
  pjpVisitedToday = new Map<string, boolean>();

  constructor(
    deps: () => DashboardDeps,
    private readonly position: OwnPosition,
  ) {
    super(deps);
    // Only the reference is observed, so changing a map or list in place would redraw nothing.
    // Each update therefore assigns a new object.
    makeObservable(this, {
      pjpList: observable.ref,
      pjpLocationCoordinates: observable.ref,
      pjpParties: observable.ref,
      pjpVisitedToday: observable.ref,
    });
  }

  /** Today's plan with its places and parties; never fails. */
  async fetchPjpList(): Promise<void> {
    const local = this.local;
    // This return and the one for a missing login leave the shown plan and the tracking as they
    // are.
    if (local.getIsAttendanceFeatureOnly()) return;
    const userId = local.getUserId();
    const token = local.getToken();
    if (!userId || !token) return;
    try {
      const reply = await this.deps.repo.getPjpList(
        { session_token: token, user_id: userId, date: this.today() },
        local.getIsPJPApprovalRequired(),
      );
      const body = reply.isSuccess && isMap(reply.data) ? reply.data : undefined;
      const status = textForm(body?.['status']);
      // A failed reply, another status or a body without a list all end up like an empty plan.
      const list = body && (status === '200' || status === '205') ? planListOf(body) : undefined;
      if (!list || list.length === 0) {
        runInAction(() => (this.pjpList = []));
      } else {
        // Published before the slower steps, so the entries can appear while position, places and
        // parties are still being read.
        runInAction(() => (this.pjpList = list));
        await this.position._updateCurrentLocation();
        await this._prefetchPjpLocations();
        await this._prefetchPjpParties();
        this.position._startLocationTracking();
      }
    } catch (error) {
      debugLog(`⚠️ journey plan: ${errorText(error)}`);
      // Also clears a plan already published above when a later step throws, which leads to the
      // stop below.
      runInAction(() => (this.pjpList = []));
    }
    // Covers the empty and the failed plan alike, so the minute timer does not outlive the entries
    // it serves.
    if (this.pjpList.length === 0) this.position._stopLocationTracking();
  }

  private async _prefetchPjpLocations(): Promise<void> {
    runInAction(() => (this.pjpLocationCoordinates = new Map()));
    for (const entry of this.pjpList) {
      const place = textForm(entry['location']);
      // Entries sharing a place are resolved once. A place that could not be resolved has no entry
      // in the map, so a later entry with the same text tries again.
      if (place === '' || this.pjpLocationCoordinates.has(place)) continue;
      // Coordinates carried by the entry itself save the geocoder call.
      const coordinates = ownCoordinates(entry) ?? (await this.getLocationFromAddress(place));
      if (coordinates) runInAction(() => (this.pjpLocationCoordinates = new Map(this.pjpLocationCoordinates).set(place, coordinates)));
    }
  }

  async getLocationFromAddress(address: string): Promise<LatLong | undefined> {
    if (address === '') return undefined;
    const cached = this.geocodeCache.get(address);
    if (cached) return cached;
    const geocoder = this.deps.geocoder;
    if (!geocoder) return undefined;
    try {
      // Waits at most 10 seconds, because the places are resolved one after another and a single
      // stuck lookup would hold up the rest.
      const results = await within(this.deps.clock, geocoder.locations(address), 10_000);
      if (results === TIMED_OUT || results.length === 0) return undefined;
      const first = { lat: results[0]!.latitude, long: results[0]!.longitude };
      // Only a found position is remembered; a timeout, an empty answer or an error is tried
      // afresh on the next call.
      this.geocodeCache.set(address, first);
      return first;
    } catch (error) {
      debugLog(`⚠️ Journey-plan place not looked up: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _prefetchPjpParties(): Promise<void> {
    const parties = new Map<string, Record<string, unknown>>();
    // Both maps are cleared together, so until a party is refreshed singly its visit state comes
    // from its row.
    runInAction(() => {
      this.pjpParties = new Map();
      this.pjpVisitedToday = new Map();
    });
    for (const entry of this.pjpList) {
      const id = customerIdOf(entry);
      if (id === '' || parties.has(id)) continue;
      const row = await this.deps.helper.getPartyByShopId(id);
      if (row) {
        parties.set(id, row);
        // Publishes a copy per party found: the card fills step by step, and the working map is
        // never the observed one.
        runInAction(() => (this.pjpParties = new Map(parties)));
      }
    }
  }

  /** Metres from the device position, or infinity while any coordinate is 0. */
  calculateDistance(latitude: number, longitude: number): number {
    const { currentLatitude, currentLongitude } = this.position;
    // Zero stands for "not known", which is also how `OwnPosition` starts. Infinity then fails
    // each range check without a special case.
    if (currentLatitude === 0 || currentLongitude === 0 || latitude === 0 || longitude === 0) return Number.POSITIVE_INFINITY;
    return haversineMeters({ latitude: currentLatitude, longitude: currentLongitude }, { latitude, longitude });
  }

  isAtSameLocation(latitude: number, longitude: number): boolean {
    const d = this.calculateDistance(latitude, longitude);
    // The limit is inclusive: exactly 50 metres still counts.
    return Number.isFinite(d) && d <= 50;
  }

  getPjpRevisitRadiusMeters(): number {
    return revisitRadiusMeters(this.local.getShopLocAccuracy());
  }

  /** Whether a planned place is reached: within 50 m, or within the larger of the two radii. */
  isInRange(entry: PlanEntry, at: LatLong): boolean {
    // The 50 metres act as a floor. With radii of 20 and 30, a party 45 metres away is in range
    // here; with radii of 100 and 200, one 180 metres away passes the test below.
    if (this.isAtSameLocation(at.lat, at.long)) return true;
    const d = this.calculateDistance(at.lat, at.long);
    return Number.isFinite(d) && d <= Math.max(this.getPjpRevisitRadiusMeters(), entryRadiusMeters(entry));
  }

  isVisitedTodayPjp(plan: PlanEntry): boolean {
    const id = customerIdOf(plan);
    if (id === '') return false;
    // A stored false is final as well: the row's dates are consulted only when the id has no
    // entry.
    if (this.pjpVisitedToday.has(id)) return this.pjpVisitedToday.get(id) === true;
    const party = this.pjpParties.get(id);
    return party ? partyVisitedOn(party, this.deps.clock.now()) : false;
  }

  async refreshPjpPartyData(customerId: string): Promise<void> {
    try {
      const row = await this.deps.helper.getPartyByShopId(customerId);
      // A missing row keeps the old one and the visit check still follows, whereas a failed read
      // ends the method.
      if (row) runInAction(() => (this.pjpParties = new Map(this.pjpParties).set(customerId, row)));
    } catch {
      return;
    }
    try {
      const visited = await this.deps.helper.isShopVisitedToday(this.local.getUserId() ?? '', customerId, this.today());
      runInAction(() => (this.pjpVisitedToday = new Map(this.pjpVisitedToday).set(customerId, visited)));
    } catch {
      // The card keeps the party's own dates.
    }
  }

  async refreshAllPjpParties(): Promise<void> {
    // Starts from the rows already known, so a party that is not found this time keeps its last
    // row.
    const parties = new Map(this.pjpParties);
    try {
      for (const entry of this.pjpList) {
        const id = customerIdOf(entry);
        if (id === '') continue;
        const row = await this.deps.helper.getPartyByShopId(id);
        if (row) parties.set(id, row);
      }
    } catch {
      // What was read so far is shown.
    }
    // Assigned in one action, so observers see both at once. The visited map has the same contents
    // in a new object, which makes its observers run again.
    runInAction(() => {
      this.pjpParties = parties;
      this.pjpVisitedToday = new Map(this.pjpVisitedToday);
    });
  }

  /** The card's "Revisit": checks the party can be visited, then hands it to the revisit flow. */
  async handlePjpVisitNow(plan: PlanEntry): Promise<void> {
    const nav = this.deps.navigator();
    const say = (text: string, color = LIGHT_RED) => showSnackbar(nav, text, { backgroundColor: color, colorText: '#000000' });
    if (this.local.getIsLeave()) {
      say('You are on leave.');
      return;
    }
    // Stays an empty function without a navigator, so the code below can call it in either case.
    let closeLoader = () => {};
    if (nav) {
      let loaderId: number | undefined;
      void nav.showDialog({ kind: 'loading', props: { text: 'Loading party details...' } }, { dismissible: false });
      // Remembers which overlay was opened, so that exactly this one is closed later.
      loaderId = nav.topDialog('loading')?.id;
      closeLoader = () => {
        if (loaderId !== undefined) nav.closeOverlay(loaderId);
        // Forgetting the id makes a second call harmless, as when an error arrives after the
        // loader was already closed.
        loaderId = undefined;
      };
    }
    try {
      const id = customerIdOf(plan);
      if (id === '') {
        closeLoader();
        say('Customer ID not found. Cannot proceed with visit.');
        return;
      }
      const party = await this.deps.helper.getPartyByShopId(id);
      if (!party) {
        closeLoader();
        say('Party details not found in database. Phone number is required for visit. Please add this party first.', LIGHT_ORANGE);
        return;
      }
      if (textForm(party['owner_contact_no']).trim() === '') {
        closeLoader();
        say('Phone number is required for visit. Please update party details.', LIGHT_ORANGE);
        return;
      }
      // The loader goes before the battery gate or the revisit confirmation can show anything of
      // its own.
      closeLoader();
      // Checked again because the leave state may have changed during the database read.
      if (this.local.getIsLeave()) {
        say('You are on leave');
        return;
      }
      // The gate receives the visit as a callback and decides when to run it; without a gate the
      // visit starts directly.
      if (this.deps.batteryGate) await this.deps.batteryGate(() => void this._proceedWithPjpVisit(party));
      else await this._proceedWithPjpVisit(party);
    } catch (error) {
      closeLoader();
      say(`Failed to process visit: ${errorText(error)}`);
    }
  }

  async _proceedWithPjpVisit(party: Record<string, unknown>): Promise<void> {
    try {
      // Not awaited, so the rereads below are scheduled without waiting for the user's answer.
      if (this.neighbours.showRevisitConfirmation) void guarded('revisit', () => this.neighbours.showRevisitConfirmation!(party));
      else debugLog('⚠️ revisit flow not available');
      // `customer_id` is used only when `shop_id` is null or absent; an empty `shop_id` ends the
      // method.
      const id = textForm(party['shop_id'] ?? party['customer_id']);
      if (id === '') return;
      await this.refreshPjpPartyData(id);
      // The visit may be stored some time after the confirmation, so the party is read again 0.5,
      // 2 and 5 seconds after the first reread.
      for (const ms of [500, 2000, 5000]) this.deps.clock.setTimeout(() => void this.refreshPjpPartyData(id), ms);
    } catch {
      // The card refreshes on the next showing.
    }
  }
}
