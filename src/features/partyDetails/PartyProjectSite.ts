/*
 * Holds the values of a party of type '26': influencer type, lead type and the start and end dates
 * of the project. `fill` copies them from a party and starts loading the pick lists, the select
 * methods change them afterwards, and the `shouldShow…` getters join the party's type with the
 * settings. Each date is kept twice, as a `Date` to compare and as text in a `TextController` to
 * show, so a change to one must change the other too. `shown` must already hold the party when
 * `fill` runs, since the type is read from there and not from the argument.
 */
import { runInAction } from 'mobx';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { TextController } from '../../ui/TextController';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import type { PartyShown } from './PartyShown';
import { actionMethods, observableFields } from './observableFields';
import { dayMonthYear } from './partyDetailsRules';

export type Choice = { id: string; name: string };

/**
 * Stands in for the stored influencer types when the database has none or fails to answer.
 */
export const DEFAULT_INFLUENCER_TYPES: Choice[] = [
  { id: '1', name: 'Fabricator' },
  { id: '2', name: 'Contractor' },
  { id: '3', name: 'Architect' },
  { id: '4', name: 'Mason' },
  { id: '5', name: 'Carpenter' },
];
const DEFAULT_LEAD_TYPES: Choice[] = [
  { id: '1', name: 'Cold' },
  { id: '2', name: 'Warm' },
  { id: '3', name: 'Hot' },
];

/** A project site's own values: its influencer, lead type and timeline, each shown as the settings say. */
export class PartyProjectSite {
  /**
   * `declare` emits no own field, so reads and writes reach the accessors that `observableFields`
   * puts on the prototype at the end of the file.
   */
  declare selectedInfluencerType: Choice | null;
  declare selectedProjectStartDate: Date | null;
  declare selectedProjectEndDate: Date | null;
  declare selectedLeadType: Choice | null;
  declare leadTypeList: Choice[];
  declare influencerTypeList: Choice[];

  /**
   * A plain field, not an observable one: the pair is made once and then kept, and only the text
   * inside it changes.
   */
  private projectDates: { start: TextController; end: TextController } | undefined;

  constructor(
    private readonly p: Pick<PartyDetailsDeps, 'local' | 'database' | 'clock' | 'nav' | 'showMessage'>,
    private readonly shown: PartyShown,
  ) {}

  /**
   * Both conditions must hold, so a setting that is on shows nothing for a party of another type.
   */
  private flag(on: boolean): boolean {
    return this.shown.isProjectSiteType && on;
  }

  get shouldShowInfluencerType(): boolean {
    return this.flag(this.p.local.getIsShowInfluencerTypeInShop());
  }
  get shouldShowInfluencerName(): boolean {
    return this.flag(this.p.local.getIsShowInfluencerNameInShop());
  }
  get shouldShowInfluencerContact(): boolean {
    return this.flag(this.p.local.getIsShowInfluencerContactInShop());
  }
  get shouldShowWorkType(): boolean {
    return this.flag(this.p.local.getIsShowWorkTypeInShop());
  }
  get shouldShowProjectTimeLine(): boolean {
    return this.flag(this.p.local.getIsShowProjectTimeLineInShop());
  }
  get shouldShowLeadType(): boolean {
    return this.flag(this.p.local.getIsShowLeadTypeInShop());
  }
  get shouldShowLeadRemarks(): boolean {
    return this.flag(this.p.local.getIsShowLeadRemarksInShop());
  }

  /** The project timeline's shown dates; made with the first project-site field that needs them. */
  get projectStartDateController(): TextController {
    return this.projectDateTexts().start;
  }

  get projectEndDateController(): TextController {
    return this.projectDateTexts().end;
  }

  private projectDateTexts(): { start: TextController; end: TextController } {
    // `??=` makes both controllers on the first call and hands back the same pair afterwards, so
    // text set by `fill` is still there when a field is drawn.
    this.projectDates ??= { start: new TextController(), end: new TextController() };
    return this.projectDates;
  }

  /** The project-site picks and dates of the party shown; nothing for a party that is not a project site. */
  fill(party: Party): void {
    if (!this.shown.isProjectSiteType) return;
    const text = (key: keyof Party) => textForm(party[key]);
    // An empty id leaves the current pick alone; the id decides, so a name without an id is
    // ignored.
    if (text('influencer_type_id') !== '') this.selectedInfluencerType = { id: text('influencer_type_id'), name: text('influencer_type') };
    if (text('lead_type_id') !== '') this.selectedLeadType = { id: text('lead_type_id'), name: text('lead_type_name') };
    // A date that is empty, or that the parser yields nothing for, changes neither the `Date` nor
    // its text.
    const start = text('project_start_date') === '' ? null : parseIsoLenient(text('project_start_date'));
    if (start) {
      this.selectedProjectStartDate = start;
      this.projectStartDateController.setText(dayMonthYear(start));
    }
    const end = text('project_end_date') === '' ? null : parseIsoLenient(text('project_end_date'));
    if (end) {
      this.selectedProjectEndDate = end;
      this.projectEndDateController.setText(dayMonthYear(end));
    }
    // Not awaited: `fill` returns before the lists arrive. Each loader catches a failed read
    // itself.
    if (this.shouldShowInfluencerType) void this.loadInfluencerTypes();
    if (this.shouldShowLeadType) void this.loadLeadTypes();
  }

  async loadLeadTypes(): Promise<void> {
    let list: Choice[] = [];
    try {
      list = (await this.p.database.getAllLeadTypeLists()).map((t) => ({ id: t.id, name: t.name }));
    } catch (error) {
      debugLog(`⚠️ Party details: lead types not loaded: ${errorText(error)}`);
    }
    // After an `await` the code no longer runs inside an action, hence `runInAction`. An empty
    // result and a failed read both end here with an empty `list`, and so with the defaults.
    runInAction(() => (this.leadTypeList = list.length > 0 ? list : DEFAULT_LEAD_TYPES));
  }

  async loadInfluencerTypes(): Promise<void> {
    let list: Choice[] = [];
    try {
      list = (await this.p.database.getAllInfluencerLists()).map((t) => ({ id: t.id, name: t.name }));
    } catch (error) {
      debugLog(`⚠️ Party details: influencer types not loaded: ${errorText(error)}`);
    }
    runInAction(() => (this.influencerTypeList = list.length > 0 ? list : DEFAULT_INFLUENCER_TYPES));
  }

  onInfluencerTypeSelected(type: Choice): void {
    this.selectedInfluencerType = type;
  }

  onLeadTypeSelected(type: Choice): void {
    this.selectedLeadType = type;
  }

  async selectProjectStartDate(): Promise<void> {
    const day = await showDatePicker(this.p.nav, {
      initial: this.selectedProjectStartDate ?? this.p.clock.now(),
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!day) return;
    runInAction(() => {
      this.selectedProjectStartDate = day;
      this.projectStartDateController.setText(dayMonthYear(day));
      // Moving the start past the chosen end drops the end, its text included. With an end of 10
      // March, a start of 12 March clears it, while a start at the same time as the end keeps it.
      if (this.selectedProjectEndDate && day.getTime() > this.selectedProjectEndDate.getTime()) {
        this.selectedProjectEndDate = null;
        this.projectEndDateController.setText('');
        this.p.showMessage('End date must be after start date');
      }
    });
  }

  async selectProjectEndDate(): Promise<void> {
    // Read once before the picker opens, so the earliest day offered and the check afterwards use
    // the same start.
    const start = this.selectedProjectStartDate;
    const day = await showDatePicker(this.p.nav, {
      initial: this.selectedProjectEndDate ?? start ?? this.p.clock.now(),
      first: start ?? new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!day) return;
    // A refused day leaves the former end date and its text as they were.
    if (start && day.getTime() < start.getTime()) {
      this.p.showMessage('End date must be after start date');
      return;
    }
    runInAction(() => {
      this.selectedProjectEndDate = day;
      this.projectEndDateController.setText(dayMonthYear(day));
    });
  }

  validateProjectDates(): string | undefined {
    const { selectedProjectStartDate: start, selectedProjectEndDate: end } = this;
    // A missing start or end passes. `fill` does not compare the dates it copies, so a stored pair
    // in the wrong order is found only here.
    return start && end && end.getTime() < start.getTime() ? 'End date must be after start date' : undefined;
  }
}

observableFields(PartyProjectSite, {
  selectedInfluencerType: null,
  selectedProjectStartDate: null,
  selectedProjectEndDate: null,
  selectedLeadType: null,
  leadTypeList: [],
  influencerTypeList: [],
});
// The async methods are not listed, because an action covers a method only up to its first
// `await`; they wrap their later writes in `runInAction`.
actionMethods(PartyProjectSite, ['onInfluencerTypeSelected', 'onLeadTypeSelected', 'fill']);
