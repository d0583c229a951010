/*
 * Holds the add-party form's state in one MobX object that observers read and subclasses change.
 * Field initialisers run first, then the constructor marks the listed fields observable; later
 * writes go through `set` or `runInAction`. Objects and arrays are tracked by reference, so
 * observers notice a new value in the field, not an edit inside the old one. Text lives apart in
 * the controllers, and nothing here copies a selection into its controller or back, so code that
 * changes one has to keep the other in step.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { AreaModel } from '../../data/model/AreaModel';
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../../data/model/AssignedPPModel';
import { BeatItem } from '../../data/model/beatModels';
import { ContactModel } from '../../data/model/ContactModel';
import type { ShopTypeModel } from '../../data/model/ShopTypeModel';
import type { Picture } from '../../platform/cameras/types';
import { type DevicePosition } from '../../platform/location/types';
import { FormController } from '../../ui/FormController';
import { TextController } from '../../ui/TextController';
import type { AddPartyDeps } from './AddPartyDeps';

export type NamedEntry = { id: string; name: string };
/**
 * Each kind has a selected date and a text controller below: 'dob' goes with `selectedDOB` and
 * `dobController`. A new kind needs both, and its date needs an entry in `makeObservable`.
 */
export type DateKind = 'dob' | 'anniversary' | 'nextVisit' | 'projectStart' | 'projectEnd';

/** An open date picker: what it offers and where its date goes. */
export interface DatePickerRequest {
  kind: DateKind;
  first: Date;
  initial: Date;
  last: Date;
}

/** A stored value as text; empty when missing. */
export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "Name (phone)" of a distributor or company. */
export const ddLabel = (dd: AssignedDDModel) => `${dd.assignedToDdAuthorizerName} (${dd.phnNo})`;
export const ppLabel = (pp: AssignedPPModel) => `${pp.assignedToPpAuthorizerName} (${pp.phnNo})`;

/**
 * What the add-party form holds: its fields, selections, masters and the flags the screen
 * reads, over the platform it stands on. The units built on it add the rules, the choices,
 * the position, the voice note, the set-up, the checks and the save.
 */
export abstract class AddPartyState {
  readonly formKey = new FormController();

  /**
   * The controllers live as long as the form and are readonly, so text changes through their own
   * methods, such as `setText` and `clear`. They are not listed in `makeObservable`, so this class
   * does not make them observable.
   */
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
  /**
   * Dictation and the recorded note share this text. `startListening` replaces it with the
   * recognised words, partial ones included, and `stopFeedbackRecording` with "Audio recorded: "
   * and the file name, so the later one wins.
   */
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
  /**
   * To change the choice, assign a new array such as `[...old, dd]`: a `push` would alter the
   * contents without telling observers.
   */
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
  /**
   * Empty means no note. It is filled after the recorder has stopped and the file was found to
   * exist; `clearFeedbackAudio` asks for that file's deletion and then empties the path, even if
   * the deletion fails.
   */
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
  /**
   * Becomes true once the recorder reports 'recording', not when the start is requested. While it
   * is true, another start returns at once.
   */
  isRecordingFeedback = false;
  /**
   * Also decides what `startListening` does: when true, the next call stops the speech engine
   * instead of starting it. A finished status, an error, a final result and closing the dialog
   * reset it.
   */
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
  protected savedShopId: string | null = null;
  /**
   * Not observable, so the screen does not react to it. `startListening` checks it after awaiting
   * the speech set-up, so that a form closed meanwhile does not open the voice dialog.
   */
  protected closed = false;
  /**
   * `_initAudioRecorder` has to set this before a note can start; otherwise
   * `handleFeedbackAudioRecording` throws inside its own `try` and shows the failure message.
   */
  protected recorderReady = false;

  constructor(protected readonly p: AddPartyDeps) {
    // The fields must exist before this call, and they do, because initialisers run ahead of the
    // constructor body. A field added to this class stays untracked until it is listed here, and a
    // subclass has to register its own observable fields.
    makeObservable(this, {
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
    });
  }
  protected get local() {
    return this.p.localData;
  }

  /**
   * A missing id becomes an empty string, so callers need no null check but have to treat '' as no
   * user.
   */
  protected userId(): string {
    return this.local.getUserId() ?? '';
  }

  /**
   * Writes one field inside a MobX action, which is still needed after an `await`, where an
   * earlier action no longer applies. `keyof this` leaves out protected members, so
   * `recorderReady` and `closed` are assigned directly. Fields that must change together belong in
   * one `runInAction`, or observers see the state in between.
   */
  protected set<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => (this[key] = value));
  }
}
