/*
 * Fills the add-party form's state from the local database, the stored settings and the network,
 * and releases the devices when the form closes. onInit settles the field flags at once and then
 * starts independent steps, each with its own failure log. The step behind the loading view,
 * _initializeData, is also what a refresh runs. Loaders read first and then write their results
 * inside a MobX action, because code after an await no longer belongs to the action that called
 * it. Loaders that need a user id return early without one and leave their lists untouched.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import { BeatItem } from '../../data/model/beatModels';
import type { Row } from '../../data/local/db/operations/support';
import { STATUS } from '../../data/network/STATUS';
import type { AddPartyDeps } from './AddPartyDeps';
import { AddPartyVoice } from './AddPartyVoice';
import { textOf, ddLabel } from './AddPartyState';

/**
 * Longest wait for the beat download, 10 seconds. A reply that comes later is not stored, and the
 * load goes on with the rows it already has.
 */
const BEAT_FETCH_LIMIT_MS = 10_000;

const BUILT_IN_INFLUENCER_TYPES = [
  { id: '1', name: 'Fabricator' },
  { id: '2', name: 'Contractor' },
  { id: '3', name: 'Architect' },
  { id: '4', name: 'Mason' },
  { id: '5', name: 'Carpenter' },
];

const beatItems = (rows: readonly Row[]) => rows.map((r) => new BeatItem(textOf(r.beat_id), textOf(r.name)));

/** The form's set-up when it opens (masters, settings, position, recorder) and its close. */
export abstract class AddPartySetup extends AddPartyVoice {
  constructor(p: AddPartyDeps) {
    super(p);
    makeObservable(this, {
      refreshVisibilityFlags: action,
    });
  }

  /** Starts the set-up steps without waiting for any of them. */
  onInit(): void {
    // Starting each step inside then turns a synchronous throw into a rejection, so plain setters
    // and async loaders fail the same way: logged under their label, without stopping the others.
    // It also means that no step runs before onInit has returned.
    const run = (label: string, step: () => Promise<unknown> | unknown) => {
      void Promise.resolve()
        .then(step)
        .catch((error: unknown) => debugLog(`⚠️ Add party set-up (${label}) failed: ${errorText(error)}`));
    };
    // The area and beat fields are settled before the first draw; the stored settings they follow
    // are read again whenever the masters load (at the end of this open's load, and on Refresh).
    this.refreshVisibilityFlags();
    run('masters', () => this._initializeData());
    run('position', () => this._getCurrentLocation());
    run('device', () => this._getDeviceInfo());
    run('multi contact', () => this.set('isMultiContactEnabled', this.local.getMultiContact()));
    run('recorder', () => this._initAudioRecorder());
    run('audio setting', () => this.set('isAudioRecordingEnabled', this.local.getIsUserWiseRecordAudioEnabled()));
    run('areas', () => this._loadAreas());
    run('stages', () => this.loadStagesFromDB());
    run('credit', () => this._loadCreditVisibilityFlags());
    run('party status', async () => {
      this.set('showPartyStatus', this.local.getwillShowPartyStatus());
      await this._loadPartyStatusFromDB();
    });
    run('contact fields', () => this._loadContactFieldVisibility());
  }

  /** Ends what the form started: the recorder, the dictation and a spoken message. */
  onClose(): void {
    this.closed = true;
    const stop = (label: string, work: () => Promise<unknown>) =>
      void work().catch((error: unknown) => debugLog(`⚠️ Add party close (${label}): ${errorText(error)}`));
    const { recorder, speech, textToSpeech } = this.p.devices;
    // Cancel is asked for only during a recording. Speech is stopped if either the device or the
    // form's own flag says it is listening, since the two may differ for a moment.
    if (recorder.isRecording()) stop('recorder', () => recorder.cancel());
    if (speech.isListening || this.isListening) stop('speech', () => speech.stop());
    stop('voice', () => textToSpeech.stop());
    this.set('isListening', false);
    this.set('isRecordingFeedback', false);
  }

  /**
   * Loads the party types, companies and distributors in turn, and the beats beside them: the
   * one beat load of an open (or a refresh), which a failed read of the others does not hold
   * back. The loading view ends however the reads go, so a failed read leaves the form usable
   * (and logged).
   */
  async _initializeData(): Promise<void> {
    this.set('isLoading', true);
    // Never rejects: its own failures fall back to the stored beats and are logged.
    const beats = this._loadBeatsForParty();
    try {
      // One after the other, so a read that throws skips those after it and goes to the catch
      // below.
      await this._loadShopTypes();
      await this._loadAssignedPP();
      await this._loadAssignedDD();
      await beats;
      // Reached only when the reads above succeeded. The spread hands over a new array, so changes
      // to the form's list cannot alter the shared constant.
      this.set('influencerTypes', [...BUILT_IN_INFLUENCER_TYPES]);
      this._recomputeEmailVisibility();
    } catch (error) {
      debugLog(`❌ Add party masters not loaded: ${errorText(error)}`);
    } finally {
      // One action for both changes, so the form is first drawn with its area and beat flags
      // already up to date.
      runInAction(() => {
        this.isLoading = false;
        this.refreshVisibilityFlags();
      });
    }
    // After a failed read the form shows at once; the beats still land before this load ends.
    await beats;
  }

  async refreshData(): Promise<void> {
    this.set('isLoading', true);
    try {
      await this._initializeData();
    } finally {
      this.set('isLoading', false);
    }
    this.p.showMessage('Data refreshed successfully');
  }

  /** The area and beat fields' flags from the stored settings they follow. */
  refreshVisibilityFlags(): void {
    // Plain assignments are fine here because the constructor registers this method as an action.
    // The beat field needs both of its settings on.
    this.isAreaVisible = this.local.getIsAreaVisible();
    this.showBeatField = this.local.getIsBeatAvailable() && this.local.getIsShowBeatGroup();
  }

  /** The home button: back to the previous screen. */
  showOfflineStatus(): void {
    this.p.nav.back();
  }

  async _loadShopTypes(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    const types = await this.p.database.getShopTypesByUserId(userId);
    runInAction(() => {
      this.shopTypes = types;
      // The first type becomes the selection on every load, so a refresh also replaces the user's
      // own choice. An empty list leaves the earlier selection and its text in place.
      if (types.length > 0) {
        this.selectedShopType = types[0]!;
        this.shopTypeController.setText(types[0]!.shoptypeName);
      }
    });
    this._recomputePhotoVisibility();
  }

  async _loadAssignedPP(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    const list = await this.p.database.getAssignedPPByUserId(userId);
    this.set('assignedPPList', list);
  }

  async _loadAssignedDD(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    let list: AssignedDDModel[];
    // The two reads fail differently: an error from the full list goes up to the caller, while one
    // from the filtered list is logged and treated as no distributors, so the load carries on.
    if (this.local.getIsShowAllDD()) list = await this.p.database.getAssignedDDByUserId(userId);
    else {
      try {
        list = await this.p.database.getFilteredDDList(userId);
      } catch (error) {
        debugLog(`⚠️ Filtered distributors not read: ${errorText(error)}`);
        list = [];
      }
    }
    runInAction(() => {
      this.assignedDDList = list;
      // With auto-select on, a list of A and B selects A, fills its label and drops any multiple
      // selection. With the setting off or the list empty, the single selection and its text are
      // cleared, even on a refresh, and the multiple selection is left alone.
      if (this.local.getAutoDDSelect() && list.length > 0) {
        this.selectedAssignedDD = list[0]!;
        this.assignedDDController.setText(ddLabel(list[0]!));
        this.selectedMultipleDDs = [];
      } else {
        this.assignedDDController.clear();
        this.selectedAssignedDD = null;
      }
    });
  }

  async _loadAreas(): Promise<void> {
    try {
      this.set('areas', await this.p.database.getAllAreas());
    } catch (error) {
      debugLog(`⚠️ Areas not loaded: ${errorText(error)}`);
    }
  }

  async loadStagesFromDB(): Promise<void> {
    const stages = await this.p.database.getStages();
    const funnel = await this.p.database.getFunnelStages();
    // Both reads finish before either list is stored, so the two change together or, if one read
    // fails, not at all.
    runInAction(() => {
      this.stages = stages;
      this.funnelStages = funnel;
    });
  }

  _loadCreditVisibilityFlags(): void {
    runInAction(() => {
      this.showCreditDays = this.local.getIsShowCreditDays();
      this.showCreditLimit = this.local.getIsShowCreditLimit();
      this.showOverdueAmount = this.local.getIsShowOverdueAmount();
      this.showOutstandingAmount = this.local.getIsShowOutstandingAmount();
    });
  }

  async _loadPartyStatusFromDB(): Promise<void> {
    this.set('partyStatuses', await this.p.database.getPartyStatus(this.userId()));
  }

  /**
   * Stored beats come first; the network is asked only when none are stored. Errors are caught
   * inside, which lets _initializeData start this without waiting and await it twice.
   */
  async _loadBeatsForParty(): Promise<void> {
    try {
      let rows = await this.p.database.getBeats();
      if (rows.length === 0) {
        if (!this.local.getIsBeatAvailable()) return;
        const token = this.local.getToken() ?? '';
        const userId = this.userId();
        // The reachability check comes last so that it is made only when the setting, the user id
        // and the token are all there.
        if (this.local.getIsBeatRouteAvailableInAttendance() && userId && token && (await this.p.internetReachable())) {
          try {
            const reply = await within(this.p.clock, this.p.beatRepo.fetchBeatList(userId, token), BEAT_FETCH_LIMIT_MS);
            if (reply !== TIMED_OUT && reply.status === STATUS.SUCCESS && reply.data) {
              const createdAt = localIsoString(this.p.clock.now());
              await this.p.database.insertBeats(
                reply.data.beatList.map((b) => ({ user_id: userId, beat_id: b.id, name: b.name, created_at: createdAt })),
              );
              // Read back from the database so that fetched beats have the same row shape as
              // stored ones for the filter and the mapping below.
              rows = await this.p.database.getBeats();
            }
          } catch (error) {
            debugLog(`⚠️ Beats not fetched: ${errorText(error)}`);
          }
        }
      }
      const chosen = this.local.getSelectedBeatId();
      // Narrows the list to the selected beat: with "7" chosen, rows 3, 7 and 9 become just 7. An
      // empty id, "0", "-1" or the all-beats setting keeps every row.
      if (!this.local.getIsAllBeatAvailableforParty() && chosen !== '' && chosen !== '0' && chosen !== '-1')
        rows = rows.filter((r) => textOf(r.beat_id) === chosen);
      this.set('beats', beatItems(rows));
    } catch (error) {
      debugLog(`⚠️ Beats not loaded: ${errorText(error)}`);
      try {
        const rows = await this.p.database.getBeats();
        this.set('beats', beatItems(rows));
      } catch {
        // the list stays as it was
      }
    }
  }

  async _loadContactFieldVisibility(): Promise<void> {
    // The stored values are applied before the request, so the fields have an answer without a
    // token, a user id or a usable reply; server values replace them later.
    runInAction(() => {
      this.showLandline = this.local.getIsLandlineForCustomer();
      this.showAlternateNo = this.local.getIsAlternateNoForCustomer();
      this.showWhatsappNo = this.local.getIsWhatsappNoForCustomer();
    });
    const token = this.local.getToken() ?? '';
    const userId = this.userId();
    if (!token || !userId) return;
    try {
      const result = await this.p.shopRepo.getUserWiseConfiguration({ session_token: token, user_id: userId });
      if (!result || result.status !== STATUS.SUCCESS) return;
      const list = (result.data as Record<string, unknown> | null)?.['getconfigure'];
      if (!Array.isArray(list)) return;
      // Maps lower-cased server keys to the exact spelling used in storage, where the capitals are
      // not uniform. An entry with Key "IsLandlineForCustomer" and Value "1" is stored as
      // IslandlineforCustomer = true.
      const stored: Record<string, string> = {
        isshowretailerentity: 'isShowRetailerEntity',
        isshowdealerfordd: 'isShowDealerForDD',
        isddshowformeeting: 'isDDShowForMeeting',
        isddmandatoryformeeting: 'isDDMandatoryForMeeting',
        islandlineforcustomer: 'IslandlineforCustomer',
        isalternatenoforcustomer: 'IsAlternateNoForCustomer',
        iswhatsappnoforcustomer: 'IsWhatsappNoForCustomer',
      };
      // Just these three also change a field on the open form; the other known settings are stored
      // and nothing more.
      const shown: Record<string, 'showLandline' | 'showAlternateNo' | 'showWhatsappNo'> = {
        islandlineforcustomer: 'showLandline',
        isalternatenoforcustomer: 'showAlternateNo',
        iswhatsappnoforcustomer: 'showWhatsappNo',
      };
      for (const entry of list) {
        if (!entry || typeof entry !== 'object') continue;
        const key = textOf((entry as Record<string, unknown>)['Key']).toLowerCase();
        const value = textOf((entry as Record<string, unknown>)['Value']);
        const on = value === '1' || value.toLowerCase() === 'true';
        // Only the known settings are written, under the app's own key names.
        const storeKey = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : undefined;
        if (!storeKey) continue;
        // Stored before the form changes. A failed write ends the loop, so later entries are
        // neither stored nor shown.
        await this.local.storage.write(storeKey, on);
        const flag = shown[key];
        if (flag) this.set(flag, on);
      }
    } catch (error) {
      debugLog(`⚠️ Per-user settings not read: ${errorText(error)}`);
    }
  }

  async _refreshDropdownLists(): Promise<void> {
    const name = (this.selectedShopType?.shoptypeName ?? '').toLowerCase();
    // Only these two type names, compared without regard to case, reload the lists. Reloading the
    // distributors also resets the single selection, as _loadAssignedDD does on each run.
    if (name === 'pp' || name === 'direct distributor') {
      await this._loadAssignedPP();
      await this._loadAssignedDD();
    }
  }
}
