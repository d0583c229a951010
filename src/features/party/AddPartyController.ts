import { action, makeObservable, observable, runInAction } from 'mobx';
import { localDate, localDateTime, localIsoString, localTime } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AreaModel } from '../../data/model/AreaModel';
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import { AssignedDDModel as DDModel } from '../../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../../data/model/AssignedPPModel';
import { AssignedPPModel as PPModel } from '../../data/model/AssignedPPModel';
import { BeatItem } from '../../data/model/beatModels';
import { ContactModel } from '../../data/model/ContactModel';
import { ContactsModel } from '../../data/model/ContactsModel';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { ShopTypeModel } from '../../data/model/ShopTypeModel';
import { locationText, openAddShopVisitRow } from '../../data/model/VisitRecords';
import { decimalText } from '../../core/decimalText';
import type { Row } from '../../data/local/db/operations/support';
import { STATUS } from '../../data/network/STATUS';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { hasConnection } from '../../platform/connectivity/types';
import { addressFromPlacemarks, type Placemark } from '../../platform/geocoder/types';
import { blobFile, type UploadFile } from '../../platform/http/types';
import type { Picture } from '../../platform/cameras/types';
import { positionOf, type DevicePosition } from '../../platform/location/types';
import { FormController } from '../../ui/FormController';
import { TextController } from '../../ui/TextController';
import { ValidationUtils } from '../../ui/ValidationUtils';
import type { AddPartyPlatform } from './AddPartyPlatform';
import { partyBody, type PartyBodyInput } from './partyBody';
import { offlinePartyRow, wholeNumberOf, decimalOf, type PartyFields } from './partyRow';
import {
  checkTypeId,
  isMultiDD,
  isMultiPP,
  joinedNames,
  PROJECT_SITE_TYPE,
  showsDDByType,
  showsEmail,
  showsPhotoSection,
  showsPPByType,
} from './partyRules';

/** The longest a spoken message may hold up the form. */
const SPEAK_LIMIT_MS = 4_000;
const POSITION_LIMIT_MS = 20_000;
const GEOCODER_LIMIT_MS = 10_000;
const BEAT_FETCH_LIMIT_MS = 10_000;
const LISTEN_FOR_MS = 30_000;
const PAUSE_FOR_MS = 5_000;
const MAX_CONTACTS = 10;

const BUILT_IN_INFLUENCER_TYPES = [
  { id: '1', name: 'Fabricator' },
  { id: '2', name: 'Contractor' },
  { id: '3', name: 'Architect' },
  { id: '4', name: 'Mason' },
  { id: '5', name: 'Carpenter' },
];

export type NamedEntry = { id: string; name: string };
export type DateKind = 'dob' | 'anniversary' | 'nextVisit' | 'projectStart' | 'projectEnd';

/** An open date picker: what it offers and where its date goes. */
export interface DatePickerRequest {
  kind: DateKind;
  first: Date;
  initial: Date;
  last: Date;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const yearStart = (year: number) => new Date(year, 0, 1);
const beatItems = (rows: readonly Row[]) => rows.map((r) => new BeatItem(textOf(r.beat_id), textOf(r.name)));

/** "Name (phone)" of a distributor or company. */
export const ddLabel = (dd: AssignedDDModel) => `${dd.assignedToDdAuthorizerName} (${dd.phnNo})`;
export const ppLabel = (pp: AssignedPPModel) => `${pp.assignedToPpAuthorizerName} (${pp.phnNo})`;

/** The 6-decimal coordinates shown when no address can be found. */
function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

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
 * it when there is a connection. The screen only reads this state and calls these operations.
 */
export class AddPartyController {
  static readonly token = new Token<AddPartyController>('AddPartyController');

  readonly formKey = new FormController();

  readonly shopTypeController = new TextController();
  readonly assignedPPController = new TextController();
  readonly assignedDDController = new TextController();
  readonly shopNameController = new TextController();
  readonly addressController = new TextController();
  readonly pinCodeController = new TextController();
  readonly areaController = new TextController();
  readonly gstinController = new TextController();
  readonly panController = new TextController();
  readonly ownerNameController = new TextController();
  readonly ownerContactController = new TextController();
  readonly landlineController = new TextController();
  readonly alternateNoController = new TextController();
  readonly whatsappNoController = new TextController();
  readonly emailController = new TextController();
  readonly feedbackController = new TextController();
  readonly nextVisitDateController = new TextController();
  readonly purposeController = new TextController();
  readonly dobController = new TextController();
  readonly anniversaryController = new TextController();
  readonly influencerTypeController = new TextController();
  readonly influencerNameController = new TextController();
  readonly influencerContactController = new TextController();
  readonly workTypeController = new TextController();
  readonly estimatedMaterialController = new TextController();
  readonly projectStartDateController = new TextController();
  readonly projectEndDateController = new TextController();
  readonly leadTypeController = new TextController();
  readonly leadRemarksController = new TextController();
  readonly fssaiController = new TextController();
  readonly creditDaysController = new TextController();
  readonly creditLimitController = new TextController();
  readonly overdueAmountController = new TextController();
  readonly outstandingAmountController = new TextController();
  /** The chosen party status's name, as its read-only field shows it. */
  readonly partyStatusController = new TextController();

  selectedShopType: ShopTypeModel | null = null;
  selectedAssignedPP: AssignedPPModel | null = null;
  selectedAssignedDD: AssignedDDModel | null = null;
  selectedMultipleDDs: AssignedDDModel[] = [];
  selectedMultiplePPs: AssignedPPModel[] = [];
  selectedArea: AreaModel | null = null;
  selectedBeat: BeatItem | null = null;
  selectedInfluencerType: NamedEntry | null = null;
  selectedLeadType: NamedEntry | null = null;
  selectedStage: Record<string, unknown> | null = null;
  selectedFunnelStage: Record<string, unknown> | null = null;
  selectedPartyStatus: Record<string, unknown> | null = null;
  selectedDOB: Date | null = null;
  selectedAnniversary: Date | null = null;
  selectedNextVisitDate: Date | null = null;
  selectedProjectStartDate: Date | null = null;
  selectedProjectEndDate: Date | null = null;
  selectedImage: Picture | null = null;
  /** A preview address of `selectedImage` for the screen. */
  selectedImageUrl = '';
  currentLocation: DevicePosition | null = null;
  extraContacts: ContactModel[] = [];
  feedbackAudioPath = '';

  shopTypes: ShopTypeModel[] = [];
  assignedPPList: AssignedPPModel[] = [];
  assignedDDList: AssignedDDModel[] = [];
  areas: AreaModel[] = [];
  beats: BeatItem[] = [];
  partyStatuses: Record<string, unknown>[] = [];
  stages: Record<string, unknown>[] = [];
  funnelStages: Record<string, unknown>[] = [];
  leadTypes: NamedEntry[] = [];
  influencerTypes: NamedEntry[] = [];

  isLoading = false;
  autoValidate = false;
  isAreaVisible = false;
  showBeatField = false;
  showPartyStatus = false;
  showLandline = false;
  showAlternateNo = false;
  showWhatsappNo = false;
  showCreditDays = false;
  showCreditLimit = false;
  showOverdueAmount = false;
  showOutstandingAmount = false;
  isMultiContactEnabled = false;
  isAudioRecordingEnabled = false;
  isRecordingFeedback = false;
  isListening = false;
  showEmailField = false;
  shouldShowPhoto = false;

  deviceModel = '';
  androidVersion = '';
  batteryLevel = 0;
  networkStatus = '';
  networkType = '';

  /** Dialogs the screen shows: the multi-selects, the extra contact, the voice input, a date picker. */
  multiSelectDialog: 'dd' | 'pp' | null = null;
  contactDialogOpen = false;
  voiceDialogOpen = false;
  datePicker: DatePickerRequest | null = null;
  /** A save runs (from the first check to its end): further presses of Save do nothing. */
  submitting = false;

  /** The party this form has saved; a later Save finishes it instead of saving another. */
  private savedShopId: string | null = null;
  private closed = false;
  private recorderReady = false;

  constructor(private readonly p: AddPartyPlatform) {
    makeObservable<AddPartyController, 'applyDate'>(this, {
      selectedShopType: observable.ref,
      selectedAssignedPP: observable.ref,
      selectedAssignedDD: observable.ref,
      selectedMultipleDDs: observable.ref,
      selectedMultiplePPs: observable.ref,
      selectedArea: observable.ref,
      selectedBeat: observable.ref,
      selectedInfluencerType: observable.ref,
      selectedLeadType: observable.ref,
      selectedStage: observable.ref,
      selectedFunnelStage: observable.ref,
      selectedPartyStatus: observable.ref,
      selectedDOB: observable.ref,
      selectedAnniversary: observable.ref,
      selectedNextVisitDate: observable.ref,
      selectedProjectStartDate: observable.ref,
      selectedProjectEndDate: observable.ref,
      selectedImage: observable.ref,
      selectedImageUrl: observable,
      currentLocation: observable.ref,
      extraContacts: observable.ref,
      feedbackAudioPath: observable,
      shopTypes: observable.ref,
      assignedPPList: observable.ref,
      assignedDDList: observable.ref,
      areas: observable.ref,
      beats: observable.ref,
      partyStatuses: observable.ref,
      stages: observable.ref,
      funnelStages: observable.ref,
      leadTypes: observable.ref,
      influencerTypes: observable.ref,
      isLoading: observable,
      autoValidate: observable,
      isAreaVisible: observable,
      showBeatField: observable,
      showPartyStatus: observable,
      showLandline: observable,
      showAlternateNo: observable,
      showWhatsappNo: observable,
      showCreditDays: observable,
      showCreditLimit: observable,
      showOverdueAmount: observable,
      showOutstandingAmount: observable,
      isMultiContactEnabled: observable,
      isAudioRecordingEnabled: observable,
      isRecordingFeedback: observable,
      isListening: observable,
      showEmailField: observable,
      shouldShowPhoto: observable,
      deviceModel: observable,
      androidVersion: observable,
      batteryLevel: observable,
      networkStatus: observable,
      networkType: observable,
      multiSelectDialog: observable,
      contactDialogOpen: observable,
      voiceDialogOpen: observable,
      datePicker: observable.ref,
      submitting: observable,
      onShopTypeSelected: action,
      onAreaSelected: action,
      onBeatSelected: action,
      onAssignedDDSelected: action,
      onAssignedPPSelected: action,
      onLeadTypeSelected: action,
      onInfluencerTypeSelected: action,
      onPartyStatusSelected: action,
      removeImage: action,
      removeContact: action,
      refreshVisibilityFlags: action,
      confirmMultipleDDs: action,
      confirmMultiplePPs: action,
      applyDate: action,
    });
  }

  private get local() {
    return this.p.localData;
  }

  private userId(): string {
    return this.local.getUserId() ?? '';
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => (this[key] = value));
  }

  // ---------------------------------------------------------------- set-up

  /** Starts the set-up steps without waiting for any of them. */
  onInit(): void {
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
      await this._loadShopTypes();
      await this._loadAssignedPP();
      await this._loadAssignedDD();
      await beats;
      this.set('influencerTypes', [...BUILT_IN_INFLUENCER_TYPES]);
      this._recomputeEmailVisibility();
    } catch (error) {
      debugLog(`❌ Add party masters not loaded: ${errorText(error)}`);
    } finally {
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

  async _loadBeatsForParty(): Promise<void> {
    try {
      let rows = await this.p.database.getBeats();
      if (rows.length === 0) {
        if (!this.local.getIsBeatAvailable()) return;
        const token = this.local.getToken() ?? '';
        const userId = this.userId();
        if (this.local.getIsBeatRouteAvailableInAttendance() && userId && token && (await this.p.internetReachable())) {
          try {
            const reply = await within(this.p.clock, this.p.beatRepo.fetchBeatList(userId, token), BEAT_FETCH_LIMIT_MS);
            if (reply !== TIMED_OUT && reply.status === STATUS.SUCCESS && reply.data) {
              const createdAt = localIsoString(this.p.clock.now());
              await this.p.database.insertBeats(
                reply.data.beatList.map((b) => ({ user_id: userId, beat_id: b.id, name: b.name, created_at: createdAt })),
              );
              rows = await this.p.database.getBeats();
            }
          } catch (error) {
            debugLog(`⚠️ Beats not fetched: ${errorText(error)}`);
          }
        }
      }
      const chosen = this.local.getSelectedBeatId();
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
      const stored: Record<string, string> = {
        isshowretailerentity: 'isShowRetailerEntity',
        isshowdealerfordd: 'isShowDealerForDD',
        isddshowformeeting: 'isDDShowForMeeting',
        isddmandatoryformeeting: 'isDDMandatoryForMeeting',
        islandlineforcustomer: 'IslandlineforCustomer',
        isalternatenoforcustomer: 'IsAlternateNoForCustomer',
        iswhatsappnoforcustomer: 'IsWhatsappNoForCustomer',
      };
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
    if (name === 'pp' || name === 'direct distributor') {
      await this._loadAssignedPP();
      await this._loadAssignedDD();
    }
  }

  // ---------------------------------------------------------------- position and device

  async refreshLocation(): Promise<void> {
    await this._getCurrentLocation();
  }

  async _getCurrentLocation(): Promise<void> {
    const location = this.p.devices.location;
    const kv = this.local.storage;
    try {
      if (!(await location.isServiceEnabled())) {
        this.p.showMessage('Location services are disabled.');
        await location.openLocationSettings();
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') {
          this.p.showMessage('Location permissions are denied');
          return;
        }
      }
      if (permission === 'deniedForever') {
        this.p.showMessage('Location permissions are permanently denied');
        return;
      }
      let position: DevicePosition | null = null;
      try {
        const fix = await within(
          this.p.clock,
          location.currentPosition({ accuracy: 'high', timeoutMs: POSITION_LIMIT_MS }),
          POSITION_LIMIT_MS,
        );
        position = fix === TIMED_OUT ? null : fix;
      } catch (error) {
        debugLog(`⚠️ No position for the party: ${errorText(error)}`);
      }
      if (!position) {
        const lat = kv.read('last_lat');
        const lng = kv.read('last_lng');
        if (typeof lat !== 'number' || typeof lng !== 'number') {
          this.p.showMessage('Could not get location');
          return;
        }
        position = positionOf(lat, lng, 0, this.p.clock.now());
      }
      const fixed = position;
      this.set('currentLocation', fixed);
      await kv.write('last_lat', fixed.latitude);
      await kv.write('last_lng', fixed.longitude);
      await kv.write('last_timestamp', localIsoString(this.p.clock.now()));
      if (hasConnection(await this.p.connectivity.checkConnectivity()) && (await this.fillFromGeocoder(fixed))) return;
      await this.fillOffline(fixed);
    } catch (error) {
      debugLog(`⚠️ Party position capture stopped: ${errorText(error)}`);
    }
  }

  /** The online address; false when the geocoder had nothing (or failed) within its limit. */
  private async fillFromGeocoder(position: DevicePosition): Promise<boolean> {
    try {
      const answer = await within(this.p.clock, this.p.geocoder.placemarks(position.latitude, position.longitude), GEOCODER_LIMIT_MS);
      if (answer === TIMED_OUT || answer.length === 0) return false;
      const place: Placemark = answer.length >= 4 ? answer[3]! : answer[0]!;
      const composed = addressFromPlacemarks([place]);
      const joined = composed === 'Unknown Location' ? '' : composed;
      const pin = place.postalCode ?? '';
      runInAction(() => {
        this.addressController.setText(joined === '' ? 'Unknown Location' : joined);
        this.pinCodeController.setText(pin);
      });
      await this.local.storage.write('last_address', joined);
      await this.local.storage.write('last_pin', pin);
      return true;
    } catch (error) {
      debugLog(`⚠️ Geocoder failed: ${errorText(error)}`);
      return false;
    }
  }

  private async fillOffline(position: DevicePosition): Promise<void> {
    const kv = this.local.storage;
    const answer = await this.p.reverseGeocodeOffline(position.latitude, position.longitude).catch(() => ({}) as Record<string, unknown>);
    let address = textOf(answer['address']);
    const postal = textOf(answer['postalCode']);
    const cachedPin = textOf(kv.read('last_pin'));
    if (address !== '' || postal !== '') {
      if (address === '') address = coordinatesText(position.latitude, position.longitude);
      runInAction(() => {
        this.addressController.setText(address);
        this.pinCodeController.setText(postal);
      });
      await kv.write('last_address', address);
      await kv.write('last_pin', postal);
      return;
    }
    const cached = textOf(kv.read('last_address'));
    runInAction(() => {
      this.addressController.setText(cached !== '' ? cached : coordinatesText(position.latitude, position.longitude));
      this.pinCodeController.setText(cachedPin);
    });
  }

  async _getDeviceInfo(): Promise<void> {
    try {
      const details = await this.p.devices.deviceInfo.details();
      const level = await this.p.battery.level();
      const kinds = await this.p.connectivity.checkConnectivity();
      const kind = kinds[0] ?? 'none';
      runInAction(() => {
        this.deviceModel = details.model;
        this.androidVersion = details.osVersion;
        this.batteryLevel = Math.trunc(level ?? 0);
        this.networkStatus = `ConnectivityResult.${kind}`;
        this.networkType = kind === 'wifi' ? 'WiFi' : kind === 'mobile' ? 'Mobile' : kind === 'ethernet' ? 'Ethernet' : 'None';
      });
    } catch (error) {
      debugLog(`⚠️ Device snapshot failed: ${errorText(error)}`);
      runInAction(() => {
        this.deviceModel = 'Error';
        this.androidVersion = 'Error';
        this.networkStatus = 'Error';
        this.networkType = 'Error';
        this.batteryLevel = 0;
      });
    }
  }

  // ---------------------------------------------------------------- rules

  get typeId(): string {
    return this.selectedShopType?.shoptypeId ?? '';
  }

  private linkSettings() {
    return {
      allowShopToMultiDD: this.local.getIsAllowShopToMultiDD(),
      allowShopToMultiPP: this.local.getIsAllowShopToMultiPP(),
      allowDDToMultiPP: this.local.getIsAllowDDToMultiPP(),
    };
  }

  /** The multi-DD rule; a missing type counts as "1". */
  get isMultiDDRule(): boolean {
    return isMultiDD(this.linkSettings(), checkTypeId(this.selectedShopType));
  }

  get isMultiPPRule(): boolean {
    return isMultiPP(this.linkSettings(), checkTypeId(this.selectedShopType), this.selectedAssignedDD !== null);
  }

  /**
   * The distributors the party is linked to under the multi-DD rule: those picked in the dialog,
   * else the one the field shows (chosen for the user when the form opened).
   */
  get chosenMultipleDDs(): readonly AssignedDDModel[] {
    if (this.selectedMultipleDDs.length > 0) return this.selectedMultipleDDs;
    return this.selectedAssignedDD ? [this.selectedAssignedDD] : [];
  }

  /** The companies under the multi-PP rule: those picked in the dialog, else the one the field shows. */
  get chosenMultiplePPs(): readonly AssignedPPModel[] {
    if (this.selectedMultiplePPs.length > 0) return this.selectedMultiplePPs;
    return this.selectedAssignedPP ? [this.selectedAssignedPP] : [];
  }

  get shouldShowDDDropdown(): boolean {
    return this.selectedShopType !== null && showsDDByType(this.selectedShopType, this.local.getIsDDShowForMeeting());
  }

  get shouldShowPPDropdown(): boolean {
    return this.selectedShopType !== null && showsPPByType(this.selectedShopType);
  }

  get shouldShowDDAsterisk(): boolean {
    if (!this.shouldShowDDDropdown) return false;
    if (this.selectedShopType!.shoptypeId.trim() === '10') return this.local.getIsDDMandatoryForMeeting();
    return this.local.getAutoDDSelect() && this.assignedDDList.length > 0;
  }

  get shouldShowPhotoSection(): boolean {
    return showsPhotoSection(this.selectedShopType);
  }

  get isPhotoMandatory(): boolean {
    return this.shouldShowPhotoSection && this.local.getIsShopImageMandatory();
  }

  get isProjectSiteType(): boolean {
    return this.typeId === PROJECT_SITE_TYPE;
  }

  get shouldShowInfluencerType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerTypeInShop();
  }

  get shouldShowInfluencerName(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerNameInShop();
  }

  get shouldShowInfluencerContact(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerContactInShop();
  }

  get shouldShowWorkType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowWorkTypeInShop();
  }

  get shouldShowEstimatedMaterial(): boolean {
    return this.shouldShowWorkType;
  }

  get shouldShowProjectTimeLine(): boolean {
    return this.isProjectSiteType && this.local.getIsShowProjectTimeLineInShop();
  }

  get shouldShowLeadType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowLeadTypeInShop();
  }

  get shouldShowLeadRemarks(): boolean {
    return this.isProjectSiteType && this.local.getIsShowLeadRemarksInShop();
  }

  get shouldShowProjectSiteInfoSection(): boolean {
    return (
      this.shouldShowInfluencerType ||
      this.shouldShowInfluencerName ||
      this.shouldShowInfluencerContact ||
      this.shouldShowWorkType ||
      this.shouldShowProjectTimeLine ||
      this.shouldShowLeadType ||
      this.shouldShowLeadRemarks
    );
  }

  _recomputePhotoVisibility(): void {
    this.set('shouldShowPhoto', this.shouldShowPhotoSection || this.local.getIsShopImageMandatory());
  }

  _recomputeEmailVisibility(): void {
    this.set('showEmailField', showsEmail(this.selectedShopType));
  }

  // ---------------------------------------------------------------- handlers

  onShopTypeSelected(type: ShopTypeModel): void {
    const previous = this.typeId;
    this.selectedShopType = type;
    this.shopTypeController.setText(type.shoptypeName);
    if (previous === PROJECT_SITE_TYPE && type.shoptypeId !== PROJECT_SITE_TYPE) {
      this.selectedInfluencerType = null;
      for (const field of [
        this.influencerTypeController,
        this.influencerNameController,
        this.influencerContactController,
        this.workTypeController,
        this.estimatedMaterialController,
        this.projectStartDateController,
        this.projectEndDateController,
        this.leadTypeController,
        this.leadRemarksController,
      ])
        field.clear();
      this.selectedProjectStartDate = null;
      this.selectedProjectEndDate = null;
      this.selectedLeadType = null;
    }
    if (type.shoptypeId === PROJECT_SITE_TYPE) {
      if (this.local.getIsShowLeadTypeInShop()) void this.loadLeadTypes();
      if (this.local.getIsShowInfluencerTypeInShop()) void this.loadInfluencerTypes();
    }
    this._recomputePhotoVisibility();
    if (!this.shouldShowPhotoSection) this.removeImage();
    this._recomputeEmailVisibility();
  }

  onAreaSelected(area: AreaModel): void {
    this.selectedArea = area;
    this.areaController.setText(area.name);
    this.revalidate();
    debugLog(`Area selected: ${area.name} (${area.id})`);
  }

  onBeatSelected(beat: BeatItem): void {
    this.selectedBeat = beat;
    debugLog(`Beat selected: ${beat.name} (${beat.id})`);
  }

  onAssignedDDSelected(dd: AssignedDDModel): void {
    this.selectedAssignedDD = dd;
    this.assignedDDController.setText(ddLabel(dd));
    this.selectedMultipleDDs = [];
  }

  onAssignedPPSelected(pp: AssignedPPModel): void {
    this.selectedAssignedPP = pp;
    this.assignedPPController.setText(ppLabel(pp));
    this.selectedMultiplePPs = [];
    const auto = this.local.getAutoDDSelect();
    if (auto && this.assignedDDList.length > 0 && !this.selectedAssignedDD) this.onAssignedDDSelected(this.assignedDDList[0]!);
    else if (auto && !this.selectedAssignedDD) this.assignedDDController.clear();
  }

  onLeadTypeSelected(entry: NamedEntry | null): void {
    this.selectedLeadType = entry;
    this.leadTypeController.setText(entry?.name ?? '');
    this.revalidate();
  }

  onInfluencerTypeSelected(entry: NamedEntry | null): void {
    this.selectedInfluencerType = entry;
    this.influencerTypeController.setText(entry?.name ?? '');
    this.revalidate();
  }

  onPartyStatusSelected(status: Record<string, unknown>): void {
    this.selectedPartyStatus = status;
    this.partyStatusController.setText(textOf(status['status_name']));
    this.revalidate();
  }

  /** After the first save attempt every edit checks the form again, a choice from a list too. */
  revalidate(): void {
    if (this.autoValidate) this.formKey.validate();
  }

  async loadLeadTypes(): Promise<void> {
    try {
      const list = await this.p.database.getAllLeadTypeLists();
      this.set(
        'leadTypes',
        list.map((e) => ({ id: e.id, name: e.name })),
      );
    } catch {
      this.set('leadTypes', []);
    }
  }

  async loadInfluencerTypes(): Promise<void> {
    try {
      const list = await this.p.database.getAllInfluencerLists();
      this.set(
        'influencerTypes',
        list.map((e) => ({ id: e.id, name: e.name })),
      );
    } catch {
      this.set('influencerTypes', []);
    }
  }

  showMultipleDDDialog(): void {
    if (this.isMultiDDRule) this.set('multiSelectDialog', 'dd');
  }

  showMultiplePPDialog(): void {
    if (this.isMultiPPRule) this.set('multiSelectDialog', 'pp');
  }

  closeMultiSelectDialog(): void {
    this.set('multiSelectDialog', null);
  }

  confirmMultipleDDs(list: AssignedDDModel[]): void {
    this.selectedMultipleDDs = [...list];
    this.selectedAssignedDD = null;
    this.assignedDDController.setText(
      joinedNames(
        list.map((d) => d.assignedToDdAuthorizerName),
        'Select DD',
      ),
    );
    this.multiSelectDialog = null;
  }

  confirmMultiplePPs(list: AssignedPPModel[]): void {
    this.selectedMultiplePPs = [...list];
    this.selectedAssignedPP = null;
    this.assignedPPController.setText(
      joinedNames(
        list.map((d) => d.assignedToPpAuthorizerName),
        'Select PP',
      ),
    );
    this.multiSelectDialog = null;
  }

  // ---------------------------------------------------------------- dates

  selectDate(kind: 'dob' | 'anniversary' | 'nextVisit'): void {
    const now = this.p.clock.now();
    const request: DatePickerRequest =
      kind === 'nextVisit'
        ? { kind, first: now, initial: now, last: yearStart(2030) }
        : { kind, first: yearStart(1950), initial: now, last: now };
    this.set('datePicker', request);
  }

  selectProjectStartDate(): void {
    const now = this.p.clock.now();
    this.set('datePicker', {
      kind: 'projectStart',
      first: yearStart(2000),
      initial: this.selectedProjectStartDate ?? now,
      last: yearStart(2100),
    });
  }

  selectProjectEndDate(): void {
    const start = this.selectedProjectStartDate;
    if (!start) {
      this.p.showMessage('Please select Project Start Date first');
      return;
    }
    const first = new Date(start.getTime() + 24 * 3600_000);
    this.set('datePicker', { kind: 'projectEnd', first, initial: this.selectedProjectEndDate ?? first, last: yearStart(2100) });
  }

  /** The picker's answer: a date, or null when cancelled. */
  onDatePicked(date: Date | null): void {
    const request = this.datePicker;
    this.set('datePicker', null);
    if (!request || !date) return;
    this.applyDate(request.kind, date);
  }

  private applyDate(kind: DateKind, date: Date): void {
    const shown = ValidationUtils.formatDateToDDMMYYYY(date);
    switch (kind) {
      case 'dob':
        this.selectedDOB = date;
        this.dobController.setText(shown);
        return;
      case 'anniversary':
        this.selectedAnniversary = date;
        this.anniversaryController.setText(shown);
        return;
      case 'nextVisit':
        this.selectedNextVisitDate = date;
        this.nextVisitDateController.setText(shown);
        return;
      case 'projectStart':
        this.selectedProjectStartDate = date;
        this.projectStartDateController.setText(shown);
        if (this.selectedProjectEndDate && this.selectedProjectEndDate.getTime() < date.getTime()) {
          this.selectedProjectEndDate = null;
          this.projectEndDateController.clear();
        }
        return;
      case 'projectEnd': {
        const start = this.selectedProjectStartDate;
        if (start && date.getTime() <= start.getTime()) {
          this.p.showMessage('End date must be after start date');
          return;
        }
        this.selectedProjectEndDate = date;
        this.projectEndDateController.setText(shown);
      }
    }
  }

  validateProjectDates(): string | undefined {
    const start = this.selectedProjectStartDate;
    const end = this.selectedProjectEndDate;
    if (end && !start) return 'Please select Project Start Date first';
    if (start && end && end.getTime() <= start.getTime()) return 'End date must be after start date';
    return undefined;
  }

  // ---------------------------------------------------------------- photo and contacts

  async pickImage(): Promise<void> {
    try {
      const shot = await this.p.devices.camera.takePicture({ facing: 'back', quality: 100 });
      if (shot.kind === 'denied') {
        this.p.showMessage('Camera permission is required');
        return;
      }
      if (shot.kind === 'cancelled') return;
      if (shot.kind === 'failed') {
        this.p.showMessage(`Failed to pick image: ${shot.message}`);
        return;
      }
      const cropped = await this.p.devices.imageCrop.crop(shot.picture, { title: 'Crop Image', aspects: ['square'], quality: 100 });
      if (cropped.kind === 'cancelled') return;
      if (cropped.kind === 'failed') {
        this.setImage(shot.picture);
        this.p.showMessage('Image selected without cropping');
        return;
      }
      this.setImage(cropped.picture);
    } catch (error) {
      this.p.showMessage(`Failed to pick image: ${errorText(error)}`);
    }
  }

  private setImage(picture: Picture | null): void {
    runInAction(() => {
      if (this.selectedImageUrl) URL.revokeObjectURL?.(this.selectedImageUrl);
      this.selectedImage = picture;
      this.selectedImageUrl = picture && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture.blob) : '';
    });
  }

  removeImage(): void {
    this.setImage(null);
  }

  showAddContactDialog(): void {
    if (this.extraContacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return;
    }
    this.set('contactDialogOpen', true);
  }

  closeContactDialog(): void {
    this.set('contactDialogOpen', false);
  }

  /** The dialog's "Add": true when the contact was taken and the dialog may close. */
  addContact(entry: { name: string; number: string; email: string; dob: string; doa: string }): boolean {
    if (entry.name === '' || entry.number === '') {
      this.p.showMessage('Name and Number are required');
      return false;
    }
    if (ValidationUtils.validatePhone(entry.number) !== undefined) {
      this.p.showMessage('Please enter a valid 10-digit phone number');
      return false;
    }
    const contact = new ContactModel(entry.name, entry.number, entry.email || undefined, entry.dob || undefined, entry.doa || undefined);
    runInAction(() => {
      this.extraContacts = [...this.extraContacts, contact];
      this.contactDialogOpen = false;
    });
    this.p.showMessage('Contact added successfully');
    return true;
  }

  removeContact(index: number): void {
    this.extraContacts = this.extraContacts.filter((_, i) => i !== index);
  }

  // ---------------------------------------------------------------- voice and feedback note

  async _initAudioRecorder(): Promise<void> {
    // The browser asks for the microphone when a recording starts; the recorder is ready now.
    this.recorderReady = true;
  }

  async startListening(): Promise<void> {
    const speech = this.p.devices.speech;
    if (this.isListening) {
      this.set('isListening', false);
      await speech.stop();
      this.set('voiceDialogOpen', false);
      return;
    }
    const available = await speech.initialize({
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') this.set('isListening', false);
      },
      onError: (error) => {
        runInAction(() => {
          this.isListening = false;
          this.voiceDialogOpen = false;
        });
        this.p.showMessage(`Error: ${error.errorMsg}`);
      },
    });
    if (!available) {
      this.p.showMessage('Speech recognition not available');
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.isListening = true;
      this.voiceDialogOpen = true;
    });
    await speech.listen({
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      partialResults: true,
      onResult: (result) => {
        this.feedbackController.setText(result.recognizedWords);
        if (result.finalResult)
          runInAction(() => {
            this.isListening = false;
            this.voiceDialogOpen = false;
          });
      },
    });
  }

  /** The voice dialog's Done, or leaving it. */
  async closeVoiceDialog(): Promise<void> {
    runInAction(() => {
      this.isListening = false;
      this.voiceDialogOpen = false;
    });
    await this.p.devices.speech.stop();
  }

  /** Starts the feedback note; the screen shows the recording view until `stopFeedbackRecording`. */
  async handleFeedbackAudioRecording(): Promise<void> {
    if (this.isRecordingFeedback) return;
    try {
      if (!this.recorderReady) throw new Error('the recorder is not open');
      const path = `feedback_audio_${this.p.clock.now().getTime()}.m4a`;
      const started = await this.p.devices.recorder.start(path);
      if (started.kind === 'denied') {
        this.p.showMessage('Microphone permission is required for recording');
        return;
      }
      if (started.kind !== 'recording') throw new Error(started.message);
      this.set('isRecordingFeedback', true);
    } catch (error) {
      debugLog(`❌ Feedback recording failed: ${errorText(error)}`);
      this.set('isRecordingFeedback', false);
      this.p.showMessage(`Failed to record audio: ${errorText(error)}`);
    }
  }

  /** The recording view's stop: keeps the finished note. */
  async stopFeedbackRecording(): Promise<void> {
    // The recording page closes at once; the note is kept when the recorder has finished.
    this.set('isRecordingFeedback', false);
    try {
      const recording = await this.p.devices.recorder.stop();
      if (recording && (await this.p.devices.files.exists(recording.path))) {
        const name = recording.path.slice(recording.path.lastIndexOf('/') + 1);
        runInAction(() => {
          this.feedbackAudioPath = recording.path;
          this.feedbackController.setText(`Audio recorded: ${name}`);
        });
      }
    } catch (error) {
      this.set('isRecordingFeedback', false);
      this.p.showMessage(`Failed to record audio: ${errorText(error)}`);
    }
  }

  async clearFeedbackAudio(): Promise<void> {
    const path = this.feedbackAudioPath;
    if (path) await this.p.devices.files.delete(path).catch((error: unknown) => debugLog(`⚠️ Note not deleted: ${errorText(error)}`));
    runInAction(() => {
      this.feedbackAudioPath = '';
      this.feedbackController.clear();
    });
  }

  // ---------------------------------------------------------------- the save

  /** Speaks a message; its wait is bounded, so a silent engine never holds up the form. */
  async _speak(text: string): Promise<void> {
    try {
      await within(
        this.p.clock,
        this.p.devices.textToSpeech.speak(text, { language: 'en-US', rate: 0.5, volume: 1, pitch: 1 }),
        SPEAK_LIMIT_MS,
      );
    } catch (error) {
      debugLog(`⚠️ Spoken message failed: ${errorText(error)}`);
    }
  }

  _generateShopId(userId: string): string {
    return `${userId}_${this.p.clock.now().getTime()}`;
  }

  /** True when the contact number already belongs to a party (here, or on the server when online). */
  async checkDuplicateContact(): Promise<boolean> {
    try {
      const phone = this.ownerContactController.text;
      if (phone.length !== 10) return false;
      const userId = this.userId();
      const token = this.local.getToken() ?? '';
      if (await this.p.database.isPartyDuplicate(phone, userId)) return true;
      if (userId && token && (await this.p.hasInternet())) {
        const reply = await this.p.partyRepo.checkDuplicateContact(phone, token, userId);
        return reply?.isDuplicate ?? false;
      }
      return false;
    } catch (error) {
      debugLog(`⚠️ Duplicate check failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Save. One submission runs at a time, guarded from the first check on; a party this form
   * has already saved is finished instead of being saved again under a new id.
   */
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

  /** The check of steps 2 to 8; a message when the form may not be saved. */
  private async refusal(): Promise<boolean> {
    if (this.local.getIsLeave()) {
      this.p.showLeaveMessage();
      return true;
    }
    const typeId = checkTypeId(this.selectedShopType);
    if (this.shouldShowPPDropdown) {
      if (this.isMultiPPRule) {
        if (this.chosenMultiplePPs.length === 0) return this.refuse('Please select at least one assigned company');
      } else if (!this.selectedAssignedPP) return this.refuse('Please select assigned company');
    }
    const auto = this.local.getAutoDDSelect();
    const noDD = !this.selectedAssignedDD;
    if ((typeId === '5' && noDD && auto) || (typeId === '10' && this.local.getIsDDMandatoryForMeeting() && noDD && auto)) {
      return this.refuse(`Please select assigned to ${this.local.getDdText() || 'DD'}`);
    }
    if (this.shouldShowDDDropdown && typeId !== '5' && typeId !== '10') {
      if (this.isMultiDDRule) {
        if (this.chosenMultipleDDs.length === 0) return this.refuse('Please select at least one assigned distributor');
      } else if (noDD) return this.refuse('Please select assigned distributor');
    }
    if (!this.formKey.validate()) {
      debugLog('Add party: the form did not validate');
      return true;
    }
    const duplicate = this.local.getIgnoreNumberCheckwhileShopCreation() ? false : await this.checkDuplicateContact();
    if (this.isPhotoMandatory && !this.selectedImage) {
      this.p.showMessage('Shop photo is mandatory for this shop type');
      await this._speak('Shop photo is mandatory');
      return true;
    }
    if (duplicate) {
      this.p.showMessage('Cannot add party: Contact number already exists!');
      await this._speak('Cannot add party. Contact number already exists');
      return true;
    }
    return false;
  }

  private refuse(message: string): true {
    this.p.showMessage(message);
    return true;
  }

  private async submitOnce(): Promise<void> {
    this.set('autoValidate', true);
    if (await this.refusal()) return;
    this.set('isLoading', true);
    const userId = this.userId();
    const token = this.local.getToken() ?? '';
    if (!userId || !token) {
      this.p.showMessage('Session expired. Please login again.');
      this.p.nav.replaceAll('/');
      return;
    }
    const db = this.p.database;
    const now = this.p.clock.now();
    const shopId = this._generateShopId(userId);
    const hashKey = `${userId}_${this.p.clock.now().getTime()}`;
    const online = await this.p.hasInternet();
    const typeId = this.typeId;
    const multiDD = isMultiDD(this.linkSettings(), typeId);
    const multiPP = isMultiPP(this.linkSettings(), typeId, this.selectedAssignedDD !== null);
    const position = this.currentLocation;
    const latitude = position ? decimalText(position.latitude) : '';
    const longitude = position ? decimalText(position.longitude) : '';

    // The photo copy's name is the app's own; nothing typed or picked goes into it.
    let imagePath = '';
    const picked = this.selectedImage;
    if (picked) {
      const copy = `shop_${shopId}_${this.p.clock.now().getTime()}.jpg`;
      try {
        await this.p.devices.files.write(copy, picked.blob);
        imagePath = copy;
      } catch (error) {
        debugLog(`⚠️ Party photo not copied: ${errorText(error)}`);
      }
    }
    const emptyToNull = (text: string) => (text === '' ? null : text);
    const own = {
      userId,
      phnNo: this.ownerContactController.text,
      details: {
        email: emptyToNull(this.emailController.text),
        address: emptyToNull(this.addressController.text),
        pinCode: emptyToNull(this.pinCodeController.text),
        shopLat: position ? latitude : null,
        shopLong: position ? longitude : null,
        landlineNumber: emptyToNull(this.landlineController.text),
        alternateNo: emptyToNull(this.alternateNoController.text),
        whatsappNo: emptyToNull(this.whatsappNoController.text),
        gstin: emptyToNull(this.gstinController.text),
        panNumber: emptyToNull(this.panController.text),
        dob: this.selectedDOB ? localIsoString(this.selectedDOB) : null,
        anniversary: this.selectedAnniversary ? localIsoString(this.selectedAnniversary) : null,
        feedback: emptyToNull(this.feedbackController.text),
        nextVisitDate: this.selectedNextVisitDate ? localIsoString(this.selectedNextVisitDate) : null,
        purpose: emptyToNull(this.purposeController.text),
        imagePath: imagePath || null,
      },
      synced: 0,
    };
    if (typeId === '2')
      await db.insertSingleAssignedPP(
        new PPModel({
          ...own,
          assignedToPpId: shopId,
          assignedToPpAuthorizerName: this.shopNameController.text,
          assignedToDdId: this.selectedAssignedDD?.assignedToDdId ?? null,
        }),
      );
    if (typeId === '4')
      await db.insertSingleAssignedDD(
        new DDModel({
          ...own,
          assignedToDdId: shopId,
          assignedToDdAuthorizerName: this.shopNameController.text,
          assignedToPpId: this.selectedAssignedPP?.assignedToPpId ?? null,
        }),
      );

    const project = {
      influencerTypeId: this.selectedInfluencerType?.id ?? '',
      influencerType: this.selectedInfluencerType?.name ?? '',
      influencerName: this.influencerNameController.text,
      influencerContact: this.influencerContactController.text,
      workType: this.workTypeController.text,
      estimatedMaterial: this.estimatedMaterialController.text,
      startDate: this.selectedProjectStartDate,
      endDate: this.selectedProjectEndDate,
      leadTypeId: this.selectedLeadType?.id ?? '',
      leadTypeName: this.selectedLeadType?.name ?? '',
      leadRemarks: this.leadRemarksController.text,
    };
    const common: PartyFields = {
      userId,
      shopId,
      now,
      typeId,
      shopName: this.shopNameController.text,
      ownerName: this.ownerNameController.text,
      ownerContact: this.ownerContactController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      pinCode: this.pinCodeController.text,
      latitude,
      longitude,
      fssai: this.fssaiController.text,
      ppId: this.selectedAssignedPP?.assignedToPpId ?? '',
      ddId: this.selectedAssignedDD?.assignedToDdId ?? '',
      landline: this.landlineController.text,
      alternateNo: this.alternateNoController.text,
      whatsappNo: this.whatsappNoController.text,
      areaId: this.selectedArea?.id ?? '',
      funnelStageId: textOf(this.selectedFunnelStage?.['id']),
      stageId: textOf(this.selectedStage?.['id']),
      partyStatusId: textOf(this.selectedPartyStatus?.['status_id']),
      beatId: this.selectedBeat?.id ?? '',
      purpose: this.purposeController.text,
    };
    await db.insertOfflineParty(
      offlinePartyRow({
        ...common,
        hashKey,
        multiDD,
        multiPP,
        gstin: this.gstinController.text,
        pan: this.panController.text,
        dob: this.selectedDOB,
        anniversary: this.selectedAnniversary,
        feedback: this.feedbackController.text,
        nextVisitDate: this.selectedNextVisitDate,
        imagePath,
        device: {
          model: this.deviceModel,
          androidVersion: this.androidVersion,
          battery: this.batteryLevel,
          networkStatus: this.networkStatus,
          networkType: this.networkType,
        },
        project,
        creditDays: this.creditDaysController.text,
        creditLimit: this.creditLimitController.text,
        overdueAmount: this.overdueAmountController.text,
        outstandingAmount: this.outstandingAmountController.text,
      }),
    );
    this.savedShopId = shopId;
    const ddIds = this.chosenMultipleDDs.map((d) => d.assignedToDdId);
    const ppIds = this.chosenMultiplePPs.map((d) => d.assignedToPpId);
    if (multiDD && ddIds.length > 0) await db.insertShopDDRelationships(shopId, ddIds);
    if (multiPP && ppIds.length > 0) await db.insertShopPPRelationships(shopId, ppIds);

    if (this.isMultiContactEnabled && this.extraContacts.length > 0) {
      const contacts = this.extraContacts.map(
        (c, i) =>
          new ContactsModel(shopId, i + 2, c.contactName, c.contactNumber, c.contactEmail ?? '', c.contactDob ?? '', c.contactDoa ?? ''),
      );
      await db.insertShopContacts(shopId, userId, contacts);
      // The extra contacts wait in the queue until the party is accepted, online or later.
      await db.queuePendingMultiContacts(
        shopId,
        userId,
        contacts
          .filter((c) => c.contactName !== '' && c.contactNumber !== '')
          .map((c) => ({
            contactSerial: c.contactSerial,
            contactName: c.contactName,
            contactNumber: c.contactNumber,
            contactEmail: c.contactEmail,
            contactDob: c.contactDob,
            contactDoa: c.contactDoa,
          })),
      );
    }
    if (this.isAudioRecordingEnabled && this.feedbackAudioPath) {
      const path = this.feedbackAudioPath;
      await db.insertPendingAudio({
        user_id: userId,
        shop_id: shopId,
        visit_datetime: localIsoString(now),
        revisit_or_visit: 'Visit',
        audio_name: path.slice(path.lastIndexOf('/') + 1),
        audio_path: path,
        created_at: localIsoString(now),
        synced: 0,
      });
    }

    if (online) {
      const body: PartyBodyInput = {
        ...common,
        token,
        latitude,
        longitude,
        creditDays: wholeNumberOf(this.creditDaysController.text),
        creditLimit: decimalOf(this.creditLimitController.text),
        overdueAmount: decimalOf(this.overdueAmountController.text),
        outstandingAmount: decimalOf(this.outstandingAmountController.text),
        multipleDDIds: multiDD ? ddIds : null,
        multiplePPIds: multiPP ? ppIds : null,
        project: {
          influencerTypeId: project.influencerTypeId,
          leadTypeId: project.leadTypeId,
          influencerName: project.influencerName,
          influencerContact: project.influencerContact,
          workType: project.workType,
          estimatedMaterial: project.estimatedMaterial,
          startDate: project.startDate ? localDateTime(project.startDate) : '',
          endDate: project.endDate ? localDateTime(project.endDate) : '',
          leadRemarks: project.leadRemarks,
        },
      };
      const image: UploadFile | null = picked ? blobFile(imagePath || 'shop_image.jpg', picked.blob) : null;
      await this.p.uploader.uploadNew({ shopId, typeId, body: partyBody(body), image });
    }

    await this.optional('visit count', () => this.p.dashboard()?.loadTodayVisitCount());
    if (position) await this.recordFirstVisit(shopId, userId, position);
    await this.finish(shopId);
  }

  /** The first visit of the new party: the log entry, the open visits closed, the upload queue row. */
  private async recordFirstVisit(shopId: string, userId: string, position: DevicePosition): Promise<void> {
    const db = this.p.database;
    const outcome = await db.recordVisitFromPartyCreation({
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
    const visits = this.p.visits();
    if (visits) {
      void Promise.resolve()
        .then(() => visits.loadVisitDurations())
        .catch(() => undefined);
      if (outcome === 'inserted') await this.optional('visit upload', () => visits.syncPendingAddShopVisits());
    }
    const at = this.p.clock.now();
    const location = locationText(position.latitude, position.longitude);
    await db.closeOpenAddShopVisits(userId, localTime(at), location);
    await db.insertAddShopVisit(openAddShopVisitRow({ userId, shopId, at, location, totalVisitCount: 1, isNewShop: true }));
    this.p.markNeedsCheckOut(shopId);
  }

  /** The end of a save: the location point, the message, the refreshes and the close. */
  private async finish(shopId: string): Promise<void> {
    const stored = this.local.getCurrentLoc();
    if (!stored) {
      this.p.showMessage('Location not available. Please try again.');
      return;
    }
    await this._saveLoginLocation(stored);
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

  private async optional(label: string, work: () => unknown): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`⚠️ After the party save, ${label} failed: ${errorText(error)}`);
    }
  }

  /** Stores and sends one location point for the new party; never fails. */
  async _saveLoginLocation(position: DevicePosition): Promise<void> {
    try {
      const userId = this.userId();
      if (!userId) return;
      let address = 'Unknown Location';
      try {
        address = addressFromPlacemarks(await this.p.geocoder.placemarks(position.latitude, position.longitude));
      } catch {
        address = 'Unknown Location';
      }
      const level = await this.p.battery.level().catch(() => null);
      const kinds = await this.p.connectivity.checkConnectivity().catch(() => [] as ConnectionKind[]);
      const now = this.p.clock.now();
      const track = new LocationTrackModel({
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
      const id = await this.p.database.insertLocationTrack(track);
      await this.p.syncLocation(new LocationTrackModel({ ...track, id }));
    } catch (error) {
      debugLog(`⚠️ Party location point not stored: ${errorText(error)}`);
    }
  }
}
