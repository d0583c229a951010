import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { showDatePicker, showTimePicker } from '../../ui/pickers/showPickers';
import { dayText, formatPattern, formatTimeOfDay, momentOf, parseDay, parseTimeText, type TimeOfDay, timeOf } from './activityFormat';
import { downloadMaster, MASTERS, type MasterKind, memberText, searchRows } from './activityMasters';
import { type ActivityServices, sessionOf } from './activityServices';

type Row = Record<string, unknown>;

interface MasterState {
  all: Row[];
  shown: Row[];
  search: string;
  id: string;
  name: string;
}

const emptyMaster = (): MasterState => ({ all: [], shown: [], search: '', id: '', name: '' });
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const isTextKeyedMap = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The add/edit activity form: its state, the party sheet, the pickers, the two checks, the save and its upload. */
export class AddActivityController {
  static readonly token = new Token<AddActivityController>('AddActivityController');

  contactName = '';
  subject = '';
  details = '';
  hours = '';
  minutes = '';
  attachmentText = '';
  photoText = '';
  attachmentPath: string | null = null;
  photoPath: string | null = null;
  isLoading = false;
  isSubmitting = false;
  selectedPartyId = '';
  selectedPartyName = '';
  activityDate: Date | null = null;
  dueDate: Date | null = null;
  activityTime: TimeOfDay | null = null;
  dueTime: TimeOfDay | null = null;
  dateText = '';
  timeText = '';
  dueDateText = '';
  dueTimeText = '';
  partyList: Row[] = [];
  filteredPartyList: Row[] = [];
  partySearch = '';
  partySheetOpen = false;
  /** The master whose pick dialog is open. */
  openMaster: MasterKind | null = null;
  masters: Record<MasterKind, MasterState> = {
    activity: emptyMaster(),
    type: emptyMaster(),
    product: emptyMaster(),
    priority: emptyMaster(),
  };
  routeArguments: Row | null = null;
  editActivityId: string | null = null;
  isEditMode = false;
  /** Settles when the arguments and the party list are read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly s: ActivityServices,
    args: unknown,
  ) {
    makeObservable(this, {
      contactName: observable,
      subject: observable,
      details: observable,
      hours: observable,
      minutes: observable,
      attachmentText: observable,
      photoText: observable,
      attachmentPath: observable,
      photoPath: observable,
      isLoading: observable,
      isSubmitting: observable,
      selectedPartyId: observable,
      selectedPartyName: observable,
      activityDate: observable,
      dueDate: observable,
      activityTime: observable,
      dueTime: observable,
      dateText: observable,
      timeText: observable,
      dueDateText: observable,
      dueTimeText: observable,
      partyList: observable.ref,
      filteredPartyList: observable.ref,
      partySearch: observable,
      partySheetOpen: observable,
      openMaster: observable,
      masters: observable,
      isEditMode: observable,
      setField: action,
      searchParty: action,
      selectParty: action,
      openPartySheet: action,
      closePartySheet: action,
      searchMaster: action,
      pickMaster: action,
      closeMaster: action,
    });
    this.ready = Promise.all([this.initializeFromArguments(args), this.loadPartyList()]).then(() => undefined);
  }

  /** Whether the full form is shown; read afresh each time. */
  get isFullForm(): boolean {
    return this.s.settings.getIsShowOtherInfoinActivity();
  }

  setField(field: 'contactName' | 'subject' | 'details' | 'hours' | 'minutes', value: string): void {
    this[field] = field === 'hours' || field === 'minutes' ? value.replace(/\D/g, '').slice(0, 2) : value;
  }

  private now(): Date {
    return this.s.clock.now();
  }

  private async initializeFromArguments(args: unknown): Promise<void> {
    if (!isTextKeyedMap(args)) return;
    if ('activity_id' in args || 'id' in args) {
      await this.loadActivityDataForEdit(args);
      return;
    }
    runInAction(() => {
      this.routeArguments = args;
      this.selectedPartyId = memberText(args['shop_id']);
      this.selectedPartyName = memberText(args['shop_name']);
      this.contactName = memberText(args['owner_name']);
    });
  }

  /** Fills the form from a stored row; a failing step ends the load without a message. */
  private async loadActivityDataForEdit(row: Row): Promise<void> {
    try {
      const id = row['activity_id'] !== undefined && row['activity_id'] !== null ? memberText(row['activity_id']) : memberText(row['id']);
      runInAction(() => {
        this.editActivityId = id;
        this.isEditMode = id !== '';
      });
      const partyId = memberText(row['party_id']);
      if (partyId !== '') {
        const party = await this.s.database.getPartyByShopId(partyId);
        if (party) {
          runInAction(() => {
            this.selectedPartyId = partyId;
            this.selectedPartyName =
              party['shop_name'] === null || party['shop_name'] === undefined ? 'N.A.' : memberText(party['shop_name']);
            this.contactName = memberText(party['owner_name']);
          });
        }
      }
      const date = parseDay(memberText(row['date']));
      if (date) runInAction(() => ((this.activityDate = date), (this.dateText = formatPattern(date, 'dd-MMM-yyyy'))));
      const time = memberText(row['time']);
      if (time !== '') runInAction(() => ((this.timeText = time), (this.activityTime = parseTimeText(time))));
      for (const [kind, column] of [
        ['activity', 'activity_dropdown_id'],
        ['type', 'type_id'],
        ['product', 'product_id'],
        ['priority', 'priority_id'],
      ] as const) {
        const masterId = memberText(row[column]);
        if (masterId === '') continue;
        runInAction(() => (this.masters[kind].id = masterId));
        const name = await this.s.database.getActivityMasterName(MASTERS[kind].table, masterId).catch(() => null);
        if (name !== null) runInAction(() => (this.masters[kind].name = name));
      }
      runInAction(() => {
        this.subject = memberText(row['subject']);
        this.details = memberText(row['details']);
        const duration = memberText(row['duration']);
        const colon = duration.indexOf(':');
        if (colon > 0) {
          this.hours = duration.slice(0, colon);
          this.minutes = duration.slice(colon + 1);
        }
      });
      const due = parseDay(memberText(row['due_date']));
      if (due) runInAction(() => ((this.dueDate = due), (this.dueDateText = formatPattern(due, 'dd-MMM-yyyy'))));
      const dueTime = memberText(row['due_time']);
      if (dueTime !== '') runInAction(() => ((this.dueTimeText = dueTime), (this.dueTime = parseTimeText(dueTime))));
      const attachment = memberText(row['attachments']);
      if (attachment !== '') {
        runInAction(() => (this.attachmentText = attachment));
        if (await this.s.files.exists(attachment)) runInAction(() => (this.attachmentPath = attachment));
      }
      const image = memberText(row['image']);
      if (image !== '') {
        runInAction(() => (this.photoText = image));
        if (await this.s.files.exists(image)) runInAction(() => (this.photoPath = image));
      }
    } catch (error) {
      debugLog(`❌ Activity edit load stopped: ${errorText(error)}`);
    }
  }

  /** The user's parties that take activities; a failure keeps the lists as they were. */
  async loadPartyList(): Promise<void> {
    const userId = this.s.settings.getUserId() ?? '';
    if (userId === '') return;
    try {
      const rows = await this.s.database.getActivityFormParties(userId);
      debugLog(`ℹ️ activity form: ${rows.length} parties offered`);
      runInAction(() => {
        this.partyList = rows;
        this.filteredPartyList = rows;
      });
    } catch (error) {
      debugLog(`❌ Activity party list not read: ${errorText(error)}`);
    }
  }

  openPartySheet(): void {
    if (this.selectedPartyId !== '') return;
    this.partySearch = '';
    this.searchParty('');
    this.partySheetOpen = true;
  }

  closePartySheet(): void {
    this.partySheetOpen = false;
  }

  searchParty(query: string): void {
    this.partySearch = query;
    this.filteredPartyList = searchRows(this.partyList, ['shop_name', 'owner_name', 'address', 'owner_contact_no'], query);
  }

  selectParty(row: Row): void {
    this.selectedPartyId = memberText(row['shop_id']);
    this.selectedPartyName = row['shop_name'] === undefined || row['shop_name'] === null ? 'Select Party' : memberText(row['shop_name']);
    this.contactName = memberText(row['owner_name']);
    this.partySheetOpen = false;
  }

  private timeInitial(time: TimeOfDay | null): Date {
    const now = this.now();
    return time ? momentOf(now, time) : now;
  }

  async selectDate(): Promise<void> {
    const picked = await showDatePicker(this.s.navigator, { initial: this.activityDate ?? this.now(), first: FIRST_DAY, last: LAST_DAY });
    if (!picked) return;
    runInAction(() => ((this.activityDate = picked), (this.dateText = formatPattern(picked, 'dd-MMM-yyyy'))));
  }

  async selectTime(): Promise<void> {
    const picked = await showTimePicker(this.s.navigator, this.timeInitial(this.activityTime));
    if (!picked) return;
    runInAction(() => ((this.activityTime = timeOf(picked)), (this.timeText = formatTimeOfDay(timeOf(picked)))));
  }

  async selectDueDate(): Promise<void> {
    let first = this.activityDate;
    if (!first) {
      // The short form sets the activity date only when it is submitted: its due date starts at today.
      if (this.isFullForm) {
        this.s.message('Select activity date first');
        return;
      }
      const now = this.now();
      first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    }
    const picked = await showDatePicker(this.s.navigator, { initial: this.dueDate ?? first, first, last: LAST_DAY });
    if (!picked) return;
    runInAction(() => ((this.dueDate = picked), (this.dueDateText = formatPattern(picked, 'dd-MM-yyyy'))));
  }

  async selectDueTime(): Promise<void> {
    const picked = await showTimePicker(this.s.navigator, this.timeInitial(this.dueTime));
    if (!picked) return;
    runInAction(() => ((this.dueTime = timeOf(picked)), (this.dueTimeText = formatTimeOfDay(timeOf(picked)))));
  }

  async pickPhoto(): Promise<void> {
    try {
      const outcome = await this.s.camera.takePicture({ facing: 'back', quality: 80 });
      if (outcome.kind === 'denied') {
        this.s.message('Camera permission denied');
        return;
      }
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      const path = `activities/${this.now().getTime()}/photo.jpg`;
      await this.s.files.write(path, outcome.picture.blob);
      runInAction(() => ((this.photoPath = path), (this.photoText = 'Photo selected')));
    } catch (error) {
      debugLog(`❌ Activity photo: ${errorText(error)}`);
      this.s.message('Error taking photo');
    }
  }

  async pickAttachment(): Promise<void> {
    try {
      const outcome = await this.s.images.pick('gallery');
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      const name = outcome.image.name.replace(/[/\\]/g, '_') || 'attachment.jpg';
      const path = `activities/${this.now().getTime()}/${name}`;
      await this.s.files.write(path, outcome.image.blob);
      runInAction(() => ((this.attachmentPath = path), (this.attachmentText = name)));
    } catch (error) {
      debugLog(`❌ Activity attachment: ${errorText(error)}`);
      this.s.message('Error selecting file');
    }
  }

  // The master loaders: each serves its table's rows and asks the server only for an empty table.

  async loadMaster(kind: MasterKind): Promise<void> {
    const spec = MASTERS[kind];
    const activityId = this.masters.activity.id;
    if (kind === 'type' && activityId === '') {
      this.s.message('Select activity first');
      return;
    }
    runInAction(() => (this.isLoading = true));
    let message: string | null = null;
    let rows: Row[] | null = null;
    try {
      const stored =
        kind === 'type' ? await this.s.database.getActivityTypesOf(activityId) : await this.s.database.getActivityMasterRows(spec.table);
      if (stored.length > 0) rows = stored;
      else if (!(await this.s.network.hasInternetConnection())) message = 'No internet connection';
      else {
        const session = sessionOf(this.s.settings);
        if (session.userId !== '' && session.token !== '') {
          const download = await downloadMaster(
            spec,
            {
              repo: this.s.repo,
              store: (table, list) => this.s.database.storeActivityMasterRows(table, list),
              nowIso: () => localIsoString(this.now()),
            },
            session,
          );
          if (download.kind === 'notStored') message = download.message;
          else {
            rows =
              kind === 'type'
                ? await this.s.database.getActivityTypesOf(activityId)
                : await this.s.database.getActivityMasterRows(spec.table);
            if (kind === 'type' && rows.length === 0) {
              rows = null;
              message = 'No types found for this activity';
            }
          }
        }
      }
    } catch (error) {
      debugLog(`❌ ${spec.table} not loaded: ${errorText(error)}`);
      message = spec.loadText;
    }
    runInAction(() => (this.isLoading = false));
    if (rows) this.showMaster(kind, rows);
    else if (message !== null) this.s.message(message);
  }

  private showMaster(kind: MasterKind, rows: Row[]): void {
    runInAction(() => {
      const m = this.masters[kind];
      m.all = rows;
      m.search = '';
      m.shown = rows;
      this.openMaster = kind;
    });
  }

  searchMaster(kind: MasterKind, query: string): void {
    const m = this.masters[kind];
    m.search = query;
    m.shown = searchRows(m.all, MASTERS[kind].searchColumns, query);
  }

  pickMaster(kind: MasterKind, row: Row): void {
    const spec = MASTERS[kind];
    this.masters[kind].id = memberText(row[spec.idColumn]);
    this.masters[kind].name = memberText(row[spec.titleColumn]);
    this.openMaster = null;
  }

  closeMaster(): void {
    this.openMaster = null;
  }

  // The two checks and the save.

  private check(failed: boolean, message: string): boolean {
    if (failed) this.s.message(message);
    return !failed;
  }

  private commonChecks(): boolean {
    const hours = Number.parseInt(this.hours.trim(), 10);
    const minutes = Number.parseInt(this.minutes.trim(), 10);
    return (
      this.check(this.selectedPartyId === '', 'Select party') &&
      this.check(this.dateText === '', 'Select date') &&
      this.check(this.timeText === '', 'Select time') &&
      this.check(this.masters.activity.id === '', 'Select activity') &&
      this.check(this.masters.type.id === '', 'Select type') &&
      this.check(this.subject.trim() === '', 'Enter subject') &&
      this.check(this.details.trim() === '', 'Enter details') &&
      this.check(this.hours.trim() === '', 'Enter hours') &&
      this.check(this.minutes.trim() === '', 'Enter minutes') &&
      this.check((Number.isNaN(hours) ? 0 : hours) > 23, 'Invalid hours (0-23)') &&
      this.check((Number.isNaN(minutes) ? 0 : minutes) > 59, 'Invalid minutes (0-59)') &&
      this.check(this.masters.priority.id === '', 'Select priority')
    );
  }

  /** The full form's fifteen checks, in order; the first failure is shown. */
  validateForm(): boolean {
    if (!this.commonChecks()) return false;
    if (!this.check(this.dueDateText === '', 'Select due date')) return false;
    if (!this.check(this.dueTimeText === '', 'Select due time')) return false;
    if (this.activityDate && this.dueDate) {
      const due = momentOf(this.dueDate, this.dueTime);
      const start = momentOf(this.activityDate, this.activityTime);
      if (!this.check(due.getTime() <= start.getTime(), 'Due time must be after activity time')) return false;
    }
    return true;
  }

  /** The short form: its hidden fields' defaults, then the checks 1 to 12 and 14. */
  validateFormNew(): boolean {
    const now = this.now();
    runInAction(() => {
      // An edited activity keeps its stored day and time; a new one is dated now.
      if (!(this.isEditMode && this.activityDate && this.timeText !== '')) {
        this.activityDate = now;
        this.dateText = formatPattern(now, 'yyyy-MM-dd');
        this.timeText = formatPattern(now, 'hh:mm a');
        this.activityTime = timeOf(now);
      }
      const shopName = this.routeArguments ? memberText(this.routeArguments['shop_name']) : '';
      if (this.routeArguments && this.contactName === '') this.contactName = shopName;
      if (this.subject === '') {
        if (this.routeArguments)
          this.subject = `Activity for ${this.routeArguments['shop_name'] === undefined || this.routeArguments['shop_name'] === null ? 'Shop' : shopName}`;
        else if (this.selectedPartyId !== '') this.subject = `Activity for ${this.selectedPartyName}`;
      }
      // A duration nobody entered is none, not the clock's time.
      if (this.hours === '') this.hours = '00';
      if (this.minutes === '') this.minutes = '00';
      if (this.dueTimeText === '') {
        this.dueTimeText = formatPattern(now, 'hh:mm a');
        this.dueTime = timeOf(now);
      }
      if (this.masters.priority.id === '') {
        this.masters.priority.id = '1';
        this.masters.priority.name = '1';
      }
    });
    if (!this.commonChecks()) return false;
    return this.check(this.dueTimeText === '', 'Select due time');
  }

  /** The row as stored, keys in table order. */
  private buildRow(activityId: string): Row {
    const pad = (text: string) => text.trim().padStart(2, '0');
    const nowIso = localIsoString(this.now());
    return {
      activity_id: activityId,
      party_id: this.selectedPartyId,
      date: this.activityDate ? dayText(this.activityDate) : '',
      time: this.timeText,
      name: this.contactName.trim(),
      activity_dropdown_id: this.masters.activity.id,
      type_id: this.masters.type.id,
      product_id: this.masters.product.id === '' ? null : this.masters.product.id,
      subject: this.subject.trim(),
      details: this.details.trim(),
      duration: `${pad(this.hours)}:${pad(this.minutes)}`,
      priority_id: this.masters.priority.id,
      due_date: this.dueDate ? dayText(this.dueDate) : this.isFullForm ? '' : dayText(this.now()),
      due_time: this.dueTimeText,
      attachments: this.attachmentPath ?? this.attachmentText.trim(),
      image: this.photoPath ?? this.photoText.trim(),
      isUploaded: 0,
      updated_at: nowIso,
    };
  }

  async submitForm(): Promise<void> {
    if (this.isSubmitting) return;
    const valid = this.isFullForm ? this.validateForm() : this.validateFormNew();
    if (!valid) return;
    runInAction(() => (this.isSubmitting = true));
    let row: Row;
    try {
      const { userId } = sessionOf(this.s.settings);
      const id = this.isEditMode && this.editActivityId ? this.editActivityId : `${userId}_activity_${this.now().getTime()}`;
      row = { ...this.buildRow(id), user_id: userId };
      if (this.isEditMode && this.editActivityId) await this.s.database.updateActivity(row);
      else {
        row['created_at'] = localIsoString(this.now());
        await this.s.database.insertActivity(row);
      }
    } catch (error) {
      debugLog(`❌ Activity not saved: ${errorText(error)}`);
      runInAction(() => (this.isSubmitting = false));
      this.s.message('Error saving activity');
      return;
    }
    await this.callAddActivityApi(row);
  }

  private async callAddActivityApi(row: Row): Promise<void> {
    let message = 'Activity added successfully (will sync later)';
    try {
      if (!(await this.s.network.hasInternetConnection())) message = 'Activity added successfully (will sync when online)';
      else {
        const outcome = await this.s.uploads.send(row, sessionOf(this.s.settings), 'form');
        if (outcome.kind === 'sent' && outcome.result.isSuccess) message = outcome.result.message || 'Activity added successfully';
      }
    } catch (error) {
      debugLog(`❌ Activity upload: ${errorText(error)}`);
    }
    runInAction(() => (this.isSubmitting = false));
    this.s.message(message);
    this.close(true);
  }

  /** Closes the form's route (a pick dialog or the party sheet is drawn by the screen, not the navigator). */
  close(result?: boolean): void {
    this.s.navigator.back(result);
  }

  onClose(): void {
    this.openMaster = null;
    this.partySheetOpen = false;
  }
}
