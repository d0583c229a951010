import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Row } from '../../data/local/db/operations/support';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { ActivityFiles } from './ActivityFiles';
import { formatPattern, parseDay, parseTimeText } from './activityFormat';
import { ActivityMasterPicks } from './ActivityMasterPicks';
import { memberText } from './activityMasters';
import { ActivityPartyPick } from './ActivityPartyPick';
import { ActivitySave } from './ActivitySave';
import { ActivitySchedule } from './ActivitySchedule';
import type { ActivityDeps } from './activityDeps';

const isTextKeyedMap = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The add/edit activity form screen: its texts, the route's party or the activity being edited,
 * and its parts: the party pick, the days and times, the master picks, the photo and attachment,
 * and the save with its upload.
 */
export class AddActivityController {
  static readonly token = new Token<AddActivityController>('AddActivityController');
  static readonly maker = new Token<() => void>('AddActivityController.maker');

  contactName = '';
  subject = '';
  details = '';
  hours = '';
  minutes = '';
  routeArguments: Row | null = null;
  editActivityId: string | null = null;
  isEditMode = false;
  readonly party: ActivityPartyPick;
  readonly schedule: ActivitySchedule;
  readonly picks: ActivityMasterPicks;
  readonly files: ActivityFiles;
  readonly save: ActivitySave;
  /** Settles when the arguments and the party list are read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly s: ActivityDeps,
    args: unknown,
  ) {
    makeObservable(this, {
      contactName: observable,
      subject: observable,
      details: observable,
      hours: observable,
      minutes: observable,
      isEditMode: observable,
      setField: action,
    });
    this.party = new ActivityPartyPick(s, (owner) => (this.contactName = owner));
    this.schedule = new ActivitySchedule(s, () => this.isFullForm);
    this.picks = new ActivityMasterPicks(s);
    this.files = new ActivityFiles(s);
    this.save = new ActivitySave(s, this);
    this.ready = Promise.all([this.initializeFromArguments(args), this.party.loadPartyList()]).then(() => undefined);
  }

  /** Whether the full form is shown; read afresh each time. */
  get isFullForm(): boolean {
    return this.s.settings.getIsShowOtherInfoinActivity();
  }

  setField(field: 'contactName' | 'subject' | 'details' | 'hours' | 'minutes', value: string): void {
    this[field] = field === 'hours' || field === 'minutes' ? value.replace(/\D/g, '').slice(0, 2) : value;
  }

  private async initializeFromArguments(args: unknown): Promise<void> {
    if (!isTextKeyedMap(args)) return;
    if ('activity_id' in args || 'id' in args) {
      await this.loadActivityDataForEdit(args);
      return;
    }
    runInAction(() => {
      this.routeArguments = args;
      this.party.selectedPartyId = memberText(args['shop_id']);
      this.party.selectedPartyName = memberText(args['shop_name']);
      this.contactName = memberText(args['owner_name']);
    });
  }

  /** Fills the form from a stored row; a failing step ends the load without a message. */
  private async loadActivityDataForEdit(row: Row): Promise<void> {
    const t = this.schedule;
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
            this.party.selectedPartyId = partyId;
            this.party.selectedPartyName = party.shop_name === null || party.shop_name === undefined ? 'N.A.' : memberText(party.shop_name);
            this.contactName = memberText(party.owner_name);
          });
        }
      }
      const date = parseDay(memberText(row['date']));
      if (date) runInAction(() => ((t.activityDate = date), (t.dateText = formatPattern(date, 'dd-MMM-yyyy'))));
      const time = memberText(row['time']);
      if (time !== '') runInAction(() => ((t.timeText = time), (t.activityTime = parseTimeText(time))));
      await this.picks.fill({
        activity: memberText(row['activity_dropdown_id']),
        type: memberText(row['type_id']),
        product: memberText(row['product_id']),
        priority: memberText(row['priority_id']),
      });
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
      if (due) runInAction(() => ((t.dueDate = due), (t.dueDateText = formatPattern(due, 'dd-MMM-yyyy'))));
      const dueTime = memberText(row['due_time']);
      if (dueTime !== '') runInAction(() => ((t.dueTimeText = dueTime), (t.dueTime = parseTimeText(dueTime))));
      await this.files.fill(memberText(row['attachments']), memberText(row['image']));
    } catch (error) {
      debugLog(`❌ Activity edit load stopped: ${errorText(error)}`);
    }
  }

  /** Closes the form's route (a pick dialog or the party sheet is drawn by the screen, not the navigator). */
  close(result?: boolean): void {
    this.s.navigator.back(result);
  }

  onClose(): void {
    runInAction(() => {
      this.picks.openMaster = null;
      this.party.partySheetOpen = false;
    });
  }
}
