import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { ContactsModel } from '../../data/model/ContactsModel';
import type { RemarksModel } from '../../data/model/RemarksModel';
import type { AudioRecorderPort } from '../../platform/audioRecorder/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import { RevisitDetailsState, type RevisitDetailsDialogs, type RevisitDetailsHost, type RevisitInput } from '../../ui/revisitDetails';
import {
  dropRevisitAudio,
  pickRevisitContact,
  pickRevisitImage,
  pickRevisitRemark,
  recordRevisitAudio,
  type RevisitDialogSettings,
  revisitDialogOptions,
} from '../../ui/revisitDetailsFlow';
import type { TeamSnackbar } from './teamMessages';
import { dialParty } from './TeamPartyListController';
import { amountEdit, amountOf, isRecord, mergeLastVisit, revisitPartyRows, textOf, type TeamParty } from './teamRules';

export interface PartyRevisitSettings extends RevisitDialogSettings {
  getToken(): string | null | undefined;
  getUserId(): string | null | undefined;
  getIsContactPersonSelectionRequired(): boolean;
  getIsMultipleVisitEnable(): boolean;
  getMultiVisitIntervalInMinutes(): number;
}

export interface PartyRevisitDatabase {
  getPartiesByShopIds(shopIds: readonly string[]): Promise<Map<string, Record<string, unknown>>>;
  getRemarksByUserId(userId: string): Promise<RemarksModel[]>;
  getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
  getLoanDispositions(): Promise<Record<string, unknown>[]>;
}

/** The revisit service as these lists use it: at the position 0, 0 and under the member's id. */
export interface TeamRevisits {
  /** The gates and the confirmation; `onConfirmed` opens the details dialog. Completes once the confirmation is answered. */
  start(party: TeamParty, memberId: string, onConfirmed: (party: TeamParty, capturedImage: string | null) => Promise<void>): Promise<void>;
  /** Stores the revisit; true when it was stored. */
  submit(input: RevisitInput): Promise<boolean>;
  /** The party's visit count once the service stored a revisit of it. */
  countAfter(party: TeamParty): number;
  isVisitedToday(party: TeamParty): boolean;
  canRevisit(party: TeamParty): boolean;
  buttonText(party: TeamParty): string;
}

export interface PartyRevisitDeps {
  routeArguments: unknown;
  settings: PartyRevisitSettings;
  repo: Pick<TeamRepo, 'hierarchyShopList'>;
  database: PartyRevisitDatabase;
  revisits: TeamRevisits;
  dialogs: RevisitDetailsDialogs;
  files: Pick<FileStorePort, 'exists' | 'delete'>;
  recorder: AudioRecorderPort;
  speech?: SpeechRecognitionPort;
  capturePhoto: () => Promise<string | null>;
  clock: Clock;
  snackbar: TeamSnackbar;
  urlLauncher: UrlLauncherPort;
  /** Today's visit count on the dashboard, while there is one. */
  loadTodayVisitCount?: () => Promise<void> | undefined;
}

/**
 * One member's parties for revisit (both revisit routes): the server's list merged with the
 * device's last visits, the revisit of a party on the member's behalf and its details dialog.
 */
export class PartyRevisitController implements RevisitDetailsHost {
  static readonly token = new Token<PartyRevisitController>('PartyRevisitController');

  memberId = '';
  isLoading = false;
  allParties: TeamParty[] = [];
  filteredParties: TeamParty[] = [];
  remarksList: RemarksModel[] = [];
  contactsList: ContactsModel[] = [];
  selectedContact: ContactsModel | null = null;
  isContactPersonRequired = false;
  isRecording = false;
  ptpDate: Date | null = null;
  collectionDate: Date | null = null;
  dispositions: Record<string, unknown>[] = [];
  selectedDisposition: Record<string, unknown> | null = null;
  readonly dispositionHint = 'Select Disposition Code';
  private ptpText = '';
  private collectionText = '';
  private emiText = '';
  private loadSeq = 0;
  private closed = false;

  constructor(private readonly deps: PartyRevisitDeps) {
    makeObservable<PartyRevisitController, 'ptpText' | 'collectionText' | 'emiText'>(this, {
      isLoading: observable,
      allParties: observable.ref,
      filteredParties: observable.ref,
      remarksList: observable.ref,
      contactsList: observable.ref,
      selectedContact: observable.ref,
      isContactPersonRequired: observable,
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

  // The amount fields keep unsigned decimal text only: an edit that is not one leaves the field as it was.
  get ptpAmount(): string {
    return this.ptpText;
  }
  set ptpAmount(text: string) {
    this.ptpText = amountEdit(this.ptpText, text);
  }
  get collectionAmount(): string {
    return this.collectionText;
  }
  set collectionAmount(text: string) {
    this.collectionText = amountEdit(this.collectionText, text);
  }
  get emiAmount(): string {
    return this.emiText;
  }
  set emiAmount(text: string) {
    this.emiText = amountEdit(this.emiText, text);
  }

  onInit(): void {
    const args = this.deps.routeArguments;
    this.memberId = isRecord(args) ? textOf(args['member_id']) : '';
    this.isContactPersonRequired = this.deps.settings.getIsContactPersonSelectionRequired();
    // The microphone is asked for when a recording or dictation first needs it, not at opening.
    void this.fetchRemarksFromDatabase();
    void this.loadAllParties();
  }

  onClose(): void {
    this.closed = true;
    this.loadSeq++;
    if (this.deps.recorder.isRecording()) void this.deps.recorder.cancel().catch(() => undefined);
    void this.deps.speech?.stop().catch(() => undefined);
  }

  private setParties(rows: TeamParty[]): void {
    runInAction(() => {
      this.allParties = rows;
      this.filteredParties = [...rows];
    });
  }

  async fetchRemarksFromDatabase(): Promise<void> {
    const userId = this.deps.settings.getUserId() ?? '';
    if (!userId) return;
    try {
      const remarks = await this.deps.database.getRemarksByUserId(userId);
      const sorted = [...remarks].sort((a, b) => (a.remarkId < b.remarkId ? -1 : a.remarkId > b.remarkId ? 1 : 0));
      runInAction(() => (this.remarksList = sorted));
    } catch (error) {
      debugLog(`⚠️ Revisit remarks not loaded: ${errorText(error)}`);
    }
  }

  /** The member's parties, each with the device's later visit; an answer overtaken by a newer load is dropped. */
  async loadAllParties(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    const { snackbar } = this.deps;
    runInAction(() => (this.isLoading = true));
    try {
      const token = this.deps.settings.getToken() ?? '';
      if (!token) return snackbar('Error', 'Session expired. Please login again.', 'error');
      if (!this.memberId) return snackbar('Error', 'Member ID not found', 'error');
      const result = await this.deps.repo.hierarchyShopList({ session_token: token, user_id: this.memberId, area_id: '' });
      if (!current()) return;
      if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'no reply');
      const { status, body } = result.data;
      if (status !== 200) {
        this.setParties([]);
        return snackbar('Error', 'Failed to connect to server', 'error', 3000);
      }
      if (!isRecord(body)) throw new Error('the reply is not a JSON object');
      const replyStatus = textOf(body['status']);
      const message = textOf(body['message']);
      if (replyStatus !== '200' && replyStatus !== '205') {
        this.setParties([]);
        return snackbar('Error', message || 'Failed to load parties', 'error', 3000);
      }
      const rows = revisitPartyRows(body);
      if (!rows || rows.length === 0) {
        this.setParties([]);
        return snackbar('Info', message || 'No parties found for revisit', 'info');
      }
      const parties = rows.map((r) => {
        if (!isRecord(r)) throw new Error('a party is not an object');
        return r;
      });
      const merged = await this.mergeWithDevice(parties);
      if (current()) this.setParties(merged);
    } catch (error) {
      if (!current()) return;
      this.setParties([]);
      snackbar('Error', `Network error: ${errorText(error)}`, 'error', 3000);
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** One read of the device's rows for the whole list; a failed read keeps the server's records. */
  private async mergeWithDevice(parties: TeamParty[]): Promise<TeamParty[]> {
    let rows: Map<string, Record<string, unknown>>;
    try {
      rows = await this.deps.database.getPartiesByShopIds(parties.map((p) => textOf(p['shop_id'])));
    } catch (error) {
      debugLog(`⚠️ Device visits not read: ${errorText(error)}`);
      return parties;
    }
    return parties.map((p) => mergeLastVisit(p, rows.get(textOf(p['shop_id']))));
  }

  isVisitedToday(party: TeamParty): boolean {
    return this.deps.revisits.isVisitedToday(party);
  }

  getRevisitButtonText(party: TeamParty): string {
    return this.deps.revisits.buttonText(party);
  }

  canRevisitParty(party: TeamParty): boolean {
    return this.deps.revisits.canRevisit(party);
  }

  async showRevisitConfirmation(party: TeamParty): Promise<void> {
    try {
      await this.deps.revisits.start(party, this.memberId, (p, image) => this.showRevisitDetailsDialog(p, image));
    } catch (error) {
      debugLog(`❌ Team revisit start failed: ${errorText(error)}`);
      this.deps.snackbar('Error', `Could not start the revisit: ${errorText(error)}`, 'error');
    }
  }

  async loadContactsForShop(shopId: string): Promise<void> {
    try {
      const contacts = await this.deps.database.getContactsByShopId(shopId);
      runInAction(() => (this.contactsList = contacts));
    } catch (error) {
      debugLog(`⚠️ Party contacts not loaded: ${errorText(error)}`);
    }
  }

  async showRevisitDetailsDialog(party: TeamParty, capturedShopImage: string | null): Promise<void> {
    const s = this.deps.settings;
    runInAction(() => {
      this.selectedContact = null;
      // Each opening starts with empty loan fields: one party's promise to pay is not carried to the next.
      this.ptpDate = null;
      this.ptpText = '';
      this.collectionDate = null;
      this.collectionText = '';
      this.emiText = '';
      this.selectedDisposition = null;
    });
    const state = new RevisitDetailsState(party, capturedShopImage, revisitDialogOptions(s, party, this.isContactPersonRequired));
    await this.loadContactsForShop(textOf(party['shop_id']));
    // The remarks may have been downloaded since the list opened.
    if (this.remarksList.length === 0) await this.fetchRemarksFromDatabase();
    this.deps.dialogs.showRevisitDetails(this, state);
  }

  contactText(contact: ContactsModel): string {
    return contact.displayText;
  }

  discardDialog(state: RevisitDetailsState): void {
    if (state.audioFile) void this.deps.files.delete(state.audioFile).catch(() => undefined);
  }

  removeAudio(state: RevisitDetailsState): void {
    dropRevisitAudio(state, this.deps.files);
  }

  private async pickOne(title: string, labels: string[], checked: number): Promise<number | null> {
    return this.deps.dialogs.pick(title, labels, checked);
  }

  async _showRemarksBottomSheet(state: RevisitDetailsState): Promise<void> {
    await pickRevisitRemark(state, this.remarksList, this.deps.dialogs, this.deps.snackbar);
  }

  async _showContactsBottomSheet(): Promise<void> {
    const rows = this.contactsList;
    if (rows.length === 0) return this.deps.snackbar('No Contacts', 'No contact persons found for this shop.', 'warning');
    const picked = await pickRevisitContact(rows, this.selectedContact, this.deps.dialogs);
    if (picked) runInAction(() => (this.selectedContact = picked));
  }

  async fetchDispositions(): Promise<void> {
    const rows = await this.deps.database.getLoanDispositions();
    const sorted = [...rows].sort((a, b) => textOf(a['name']).localeCompare(textOf(b['name'])));
    runInAction(() => (this.dispositions = sorted));
  }

  async _showDispositionBottomSheet(): Promise<void> {
    try {
      await this.fetchDispositions();
    } catch (error) {
      debugLog(`⚠️ Dispositions not loaded: ${errorText(error)}`);
    }
    const rows = this.dispositions;
    const index = await this.pickOne(
      '',
      rows.map((d) => textOf(d['name'])),
      -1,
    );
    if (index !== null && rows[index]) {
      const row = rows[index]!;
      runInAction(() => (this.selectedDisposition = { id: row['id'], name: row['name'], description: row['name'] }));
    }
  }

  async _pickImage(state: RevisitDetailsState): Promise<void> {
    await pickRevisitImage(state, this.deps.capturePhoto, this.deps.snackbar);
  }

  async _handleAudioRecording(state: RevisitDetailsState): Promise<void> {
    await recordRevisitAudio(state, this.deps, this.deps.snackbar, {
      get: () => this.isRecording,
      set: (on) => (this.isRecording = on),
    });
  }

  /** The feedback's microphone: dictation into the feedback, or its stop; the recogniser's own end clears it too. */
  async _startSpeechToText(state: RevisitDetailsState): Promise<void> {
    const speech = this.deps.speech;
    try {
      if (state.isListening) {
        runInAction(() => (state.isListening = false));
        await speech?.stop();
        return;
      }
      if (!speech) return;
      let refused = false;
      const available = await speech.initialize({
        onStatus: (status) => {
          if (status === 'done' || status === 'notListening') runInAction(() => (state.isListening = false));
        },
        onError: (error) => {
          if (error.permanent) refused = true;
          runInAction(() => (state.isListening = false));
        },
      });
      if (refused) return this.deps.snackbar('Permission Required', 'Microphone permission is required for speech recognition', 'warning');
      if (!available) return;
      runInAction(() => (state.isListening = true));
      await speech.listen({ listenForMs: 30_000, onResult: (result) => runInAction(() => (state.feedback = result.recognizedWords)) });
    } catch (error) {
      runInAction(() => (state.isListening = false));
      this.deps.snackbar('Error', `Failed to start speech recognition: ${errorText(error)}`, 'error');
    }
  }

  /** "Confirm Revisit": the required entries, the amounts, then the dialog closes and the revisit is handed over. */
  confirmRevisit(state: RevisitDetailsState): boolean {
    const o = state.options;
    const refuse = (message: string) => {
      this.deps.snackbar('Required', message, 'warning');
      return false;
    };
    if (o.contactRequired && !this.selectedContact) return refuse('Please select a contact person');
    if (o.remarksMandatory && o.showRemarks && !state.selectedRemark) return refuse('Please select a remark');
    if (o.remarksMandatory && !o.showRemarks && state.feedback.trim() === '') return refuse('Please provide feedback');
    const ptp = amountOf(this.ptpText);
    const collection = amountOf(this.collectionText);
    const emi = amountOf(this.emiText);
    // An amount that cannot be read is refused, not sent as 0.
    if (ptp === null) return refuse('Please enter a valid PTP Amount');
    if (collection === null) return refuse('Please enter a valid Collection Amount');
    if (emi === null) return refuse('Please enter a valid EMI Amount');
    const dispositionId = textOf(this.selectedDisposition?.['id']).trim();
    void this.submitRevisit({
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
      feedback: o.showRemarks ? '' : state.feedback,
      contact: this.selectedContact,
      memberId: this.memberId,
    });
    return true;
  }

  /** Hands the revisit to the service; a stored one shows on its card and in today's count. */
  async submitRevisit(input: RevisitInput): Promise<void> {
    const saved = await this.deps.revisits.submit(input);
    if (!saved || this.closed) return;
    // The service wrote the party's row; the card takes the same date and count.
    const id = textOf(input.party['shop_id']);
    const entry = this.allParties.find((p) => textOf(p['shop_id']) === id);
    if (entry) {
      const updated = {
        ...entry,
        last_visit_date: localIsoString(this.deps.clock.now()),
        total_visit_count: this.deps.revisits.countAfter(entry),
      };
      runInAction(() => {
        this.allParties = this.allParties.map((p) => (p === entry ? updated : p));
        const i = this.filteredParties.findIndex((p) => textOf(p['shop_id']) === id);
        if (i >= 0) this.filteredParties = this.filteredParties.map((p, j) => (j === i ? updated : p));
      });
    }
    await this.deps.loadTodayVisitCount?.()?.catch((e: unknown) => debugLog(`⚠️ Visit count: ${errorText(e)}`));
  }

  makePhoneCall(number: string): Promise<void> {
    return dialParty(this.deps.urlLauncher, number);
  }
}
