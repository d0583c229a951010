import type { IdTime } from '../core/clock/IdTime';
import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../core/clock/Clock';
import { debugLog, errorText } from '../core/debugLog';
import { ContactsModel } from '../data/model/ContactsModel';
import { textForm } from '../data/model/readers';
import type { AudioRecorderPort } from '../platform/audioRecorder/types';
import type { FileStorePort } from '../platform/fileStore/types';
import type { SpeechRecognitionPort } from '../platform/speech/types';
import { RevisitDetailsState, type RevisitDetailsDialogs, type RevisitDetailsHost, type RevisitInput } from './revisitDetails';
import {
  dropRevisitAudio,
  pickRevisitContact,
  pickRevisitImage,
  pickRevisitRemark,
  recordRevisitAudio,
  type RevisitDialogSettings,
  type RevisitTell,
  revisitDialogOptions,
} from './revisitDetailsFlow';
import type { RemarksModel } from '../data/model/RemarksModel';

type PartyRecord = Record<string, unknown>;
type Disposition = Record<string, unknown>;

/** How the amount fields take an edit and read their text. */
export interface RevisitAmounts {
  /** What a field keeps of an edit. */
  edit(previous: string, next: string): string;
  /** The amount a field's text gives; null refuses the confirmation. */
  read(text: string): number | null;
}

/** What one list's revisit dialog does its own way; everything else is the same for every list. */
export interface RevisitDetailsRules {
  amounts: RevisitAmounts;
  /** With the remark picker, the chosen remark's name goes as the feedback (else none does). */
  remarkAsFeedback: boolean;
  /** The dispositions by name, each as id, name and description (else as stored). */
  sortDispositions: boolean;
  /** The party's owner number stands in as its contact when it has none. */
  ownerAsContact: boolean;
  /** What the contact picker says of a party without contacts. */
  noContacts: Parameters<RevisitTell>;
  /** The recogniser's own end (its status or an error) clears the listening mark. */
  speechEndsListening: boolean;
  /** The chosen contact's line; the party's name and number when left out. */
  contactText?: (contact: ContactsModel) => string;
  dispositionHint?: string;
}

export interface RevisitDetailsSessionDeps {
  settings: RevisitDialogSettings;
  database: {
    getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
    getLoanDispositions(): Promise<Record<string, unknown>[]>;
  };
  dialogs: RevisitDetailsDialogs;
  files: Pick<FileStorePort, 'exists' | 'delete'>;
  recorder: AudioRecorderPort;
  speech?: SpeechRecognitionPort;
  capturePhoto: () => Promise<string | null>;
  clock: Clock;
  ids: IdTime;
  tell: RevisitTell;
  rules: RevisitDetailsRules;
  /** The list's remarks, and their read again when the list has none (they may have been downloaded since). */
  remarks: () => readonly RemarksModel[];
  reloadRemarks: () => Promise<void>;
  contactRequired: () => boolean;
  /** The confirmed revisit, handed to the list to store. */
  submit: (input: RevisitInput) => void;
}

/** The amounts read leniently: a text that is not a plain number counts as 0. */
export const LENIENT_AMOUNTS: RevisitAmounts = {
  edit: (_previous, next) => next,
  read: (text) => {
    const n = Number.parseFloat(text);
    return Number.isFinite(n) && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? n : 0;
  },
};

/**
 * The revisit details dialog of a party list: its contacts, loan fields, disposition, photo,
 * audio note and dictation, and the confirmation's checks. Each list (the nearby parties, a
 * team member's revisit lists) opens it for a party and stores what it hands back.
 */
export class RevisitDetailsSession implements RevisitDetailsHost {
  shopContacts: ContactsModel[] = [];
  selectedContact: ContactsModel | null = null;
  isRecording = false;
  ptpDate: Date | null = null;
  collectionDate: Date | null = null;
  dispositions: Disposition[] = [];
  selectedDisposition: Disposition | null = null;
  private ptpText = '';
  private collectionText = '';
  private emiText = '';
  readonly contactText?: (contact: ContactsModel) => string;

  constructor(private readonly deps: RevisitDetailsSessionDeps) {
    this.contactText = deps.rules.contactText;
    makeObservable<RevisitDetailsSession, 'ptpText' | 'collectionText' | 'emiText'>(this, {
      shopContacts: observable.ref,
      selectedContact: observable.ref,
      isRecording: observable,
      ptpDate: observable.ref,
      collectionDate: observable.ref,
      dispositions: observable.ref,
      selectedDisposition: observable.ref,
      ptpText: observable,
      collectionText: observable,
      emiText: observable,
    });
  }

  get ptpAmount(): string {
    return this.ptpText;
  }
  set ptpAmount(text: string) {
    this.ptpText = this.deps.rules.amounts.edit(this.ptpText, text);
  }
  get collectionAmount(): string {
    return this.collectionText;
  }
  set collectionAmount(text: string) {
    this.collectionText = this.deps.rules.amounts.edit(this.collectionText, text);
  }
  get emiAmount(): string {
    return this.emiText;
  }
  set emiAmount(text: string) {
    this.emiText = this.deps.rules.amounts.edit(this.emiText, text);
  }

  get dispositionHint(): string | undefined {
    return this.deps.rules.dispositionHint;
  }

  /** A recording left running stops without a file. */
  close(): void {
    if (this.deps.recorder.isRecording()) void this.deps.recorder.cancel().catch(() => undefined);
  }

  async loadContactsForShop(shopId: string): Promise<void> {
    try {
      const contacts = await this.deps.database.getContactsByShopId(shopId);
      runInAction(() => (this.shopContacts = contacts));
    } catch (error) {
      debugLog(`⚠️ Party contacts not loaded: ${errorText(error)}`);
    }
  }

  /** Opens the dialog for the party with empty fields: one party's promise to pay is not carried to the next. */
  async open(party: PartyRecord, capturedShopImage: string | null): Promise<void> {
    runInAction(() => {
      this.selectedContact = null;
      this.ptpDate = null;
      this.ptpText = '';
      this.collectionDate = null;
      this.collectionText = '';
      this.emiText = '';
      this.selectedDisposition = null;
    });
    const state = new RevisitDetailsState(
      party,
      capturedShopImage,
      revisitDialogOptions(this.deps.settings, party, this.deps.contactRequired()),
    );
    await this.loadContactsForShop(textForm(party['shop_id']));
    if (this.deps.remarks().length === 0) await this.deps.reloadRemarks();
    this.deps.dialogs.showRevisitDetails(this, state);
  }

  /** The dialog's close button: a recording made in it is deleted; nothing is stored. */
  discardDialog(state: RevisitDetailsState): void {
    if (state.audioFile) void this.deps.files.delete(state.audioFile).catch(() => undefined);
  }

  removeAudio(state: RevisitDetailsState): void {
    dropRevisitAudio(state, this.deps.files);
  }

  async _showRemarksBottomSheet(state: RevisitDetailsState): Promise<void> {
    await pickRevisitRemark(state, this.deps.remarks(), this.deps.dialogs, this.deps.tell);
  }

  async _showContactsBottomSheet(party?: PartyRecord): Promise<void> {
    let rows = this.shopContacts;
    const owner = textForm(party?.['owner_contact_no']);
    if (this.deps.rules.ownerAsContact && rows.length === 0 && owner !== '' && party)
      rows = [new ContactsModel(textForm(party['shop_id']), 0, textForm(party['shop_name']) || 'Unknown', owner, '', '', '')];
    if (rows.length === 0) return this.deps.tell(...this.deps.rules.noContacts);
    const picked = await pickRevisitContact(rows, this.selectedContact, this.deps.dialogs);
    if (picked) runInAction(() => (this.selectedContact = picked));
  }

  async fetchDispositions(): Promise<void> {
    const rows = await this.deps.database.getLoanDispositions();
    const listed = this.deps.rules.sortDispositions
      ? [...rows].sort((a, b) => textForm(a['name']).localeCompare(textForm(b['name'])))
      : rows;
    runInAction(() => (this.dispositions = listed));
  }

  async _showDispositionBottomSheet(): Promise<void> {
    try {
      await this.fetchDispositions();
    } catch (error) {
      debugLog(`⚠️ Dispositions not loaded: ${errorText(error)}`);
    }
    const rows = this.dispositions;
    const index = await this.deps.dialogs.pick(
      '',
      rows.map((d) => textForm(d['name'])),
      -1,
    );
    const row = index !== null ? rows[index] : undefined;
    if (!row) return;
    const chosen = this.deps.rules.sortDispositions ? { id: row['id'], name: row['name'], description: row['name'] } : row;
    runInAction(() => (this.selectedDisposition = chosen));
  }

  async _pickImage(state: RevisitDetailsState): Promise<void> {
    await pickRevisitImage(state, this.deps.capturePhoto, this.deps.tell);
  }

  async _handleAudioRecording(state: RevisitDetailsState): Promise<void> {
    await recordRevisitAudio(state, this.deps, this.deps.tell, {
      get: () => this.isRecording,
      set: (on) => (this.isRecording = on),
    });
  }

  /** The feedback's microphone: starts dictation into the feedback, or stops it when it listens. */
  async _startSpeechToText(state: RevisitDetailsState): Promise<void> {
    const { speech, tell } = this.deps;
    const ends = this.deps.rules.speechEndsListening;
    try {
      if (state.isListening) {
        runInAction(() => (state.isListening = false));
        await speech?.stop();
        return;
      }
      if (!speech) return;
      let refused = false;
      const available = await speech.initialize({
        ...(ends
          ? {
              onStatus: (status: string) => {
                if (status === 'done' || status === 'notListening') runInAction(() => (state.isListening = false));
              },
            }
          : {}),
        onError: (error) => {
          if (error.permanent) refused = true;
          if (ends) runInAction(() => (state.isListening = false));
        },
      });
      if (refused) return tell('Permission Required', 'Microphone permission is required for speech recognition', 'warning');
      if (!available) return;
      runInAction(() => (state.isListening = true));
      await speech.listen({ listenForMs: 30_000, onResult: (result) => runInAction(() => (state.feedback = result.recognizedWords)) });
    } catch (error) {
      runInAction(() => (state.isListening = false));
      tell('Error', `Failed to start speech recognition: ${errorText(error)}`, 'error');
    }
  }

  /** "Confirm Revisit": the required entries and the amounts, then the dialog closes and the revisit is handed over. */
  confirmRevisit(state: RevisitDetailsState): boolean {
    const o = state.options;
    const refuse = (message: string) => {
      this.deps.tell('Required', message, 'warning');
      return false;
    };
    if (o.contactRequired && !this.selectedContact) return refuse('Please select a contact person');
    if (o.remarksMandatory && o.showRemarks && !state.selectedRemark) return refuse('Please select a remark');
    if (o.remarksMandatory && !o.showRemarks && state.feedback.trim() === '') return refuse('Please provide feedback');
    const { read } = this.deps.rules.amounts;
    const ptp = read(this.ptpText);
    const collection = read(this.collectionText);
    const emi = read(this.emiText);
    // An amount that cannot be read is refused, not sent as 0.
    if (ptp === null) return refuse('Please enter a valid PTP Amount');
    if (collection === null) return refuse('Please enter a valid Collection Amount');
    if (emi === null) return refuse('Please enter a valid EMI Amount');
    const dispositionId = textForm(this.selectedDisposition?.['id']).trim();
    const remarkFeedback = this.deps.rules.remarkAsFeedback ? (state.selectedRemark?.name ?? '') : '';
    this.deps.submit({
      party: state.party,
      audioPath: state.audioFile,
      imagePath: state.capturedImage,
      nextVisitDate: state.nextVisitDate,
      ptpDate: this.ptpDate,
      ptpAmount: ptp,
      collectionDate: this.collectionDate,
      collectionAmount: collection,
      emiAmount: emi,
      dispositionCode: /^-?\d+$/.test(dispositionId) ? Number.parseInt(dispositionId, 10) : 0,
      earlyRevisitReason: o.showRemarks ? (state.selectedRemark?.id ?? '') : '',
      // With the remark picker the typed text is never sent.
      feedback: o.showRemarks ? remarkFeedback : state.feedback,
      contact: this.selectedContact,
    });
    return true;
  }
}
