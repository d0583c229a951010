import { runInAction } from 'mobx';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { readEach, type Row } from '../../data/local/db/operations/support';
import type { AreaModel } from '../../data/model/AreaModel';
import { AssignedDDModel } from '../../data/model/AssignedDDModel';
import { AssignedPPModel } from '../../data/model/AssignedPPModel';
import { ContactModel } from '../../data/model/ContactModel';
import { textForm } from '../../data/model/readers';
import { hasPPList, linkModes, partyType, type LinkModes } from '../../repo/party/partyEditBody';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { TextController } from '../../ui/TextController';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import {
  clampFab,
  contactProblem,
  dayMonthYear,
  getValidator,
  MAX_CONTACTS,
  nameWithPhone,
  numberedLines,
  valueOrEmpty,
} from './partyDetailsRules';
import { actionMethods, observableFields } from './observableFields';
import { PartyEditSave } from './PartyEditSave';
import { RouteNames } from '../../core/navigation/routeNames';

export type Choice = { id: string; name: string };
export type ContactDialog = { mode: 'add' } | { mode: 'edit'; index: number };

const DEFAULT_INFLUENCER_TYPES: Choice[] = [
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

/** The text keys the edit fields stand on, each with the controller that holds its text. */
const TEXT_KEYS = [
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'address',
  'gst_number',
  'pan_number',
  'pin_code',
  'area_id',
  'landline_number',
  'alternate_no',
  'whatsapp_no',
  'owner_email',
  'contact_person_dob',
  'contact_person_anniversary',
  'type',
  'fssai_lic_no',
] as const;
const CREDIT_KEYS = ['credit_days', 'credit_limit', 'overdue_amount', 'outstanding_amount'] as const;
const PROJECT_KEYS = ['influencer_name', 'influencer_contact', 'work_type', 'estimated_material', 'lead_remarks'] as const;
const EDIT_KEYS: ReadonlySet<string> = new Set([...TEXT_KEYS, ...CREDIT_KEYS, ...PROJECT_KEYS]);

/** The models of a list of rows, made again only when the list is replaced. */
function modelsOfRows<T>(convert: (row: Row) => T, label: string): (rows: Row[]) => T[] {
  let last: { rows: Row[]; models: T[] } | undefined;
  return (rows) => {
    if (last?.rows !== rows) last = { rows, models: readEach(rows, convert, label) };
    return last.models;
  };
}

type LinkKind = 'dd' | 'pp';
const LINK_COLUMN = { dd: 'assigned_to_dd_id', pp: 'assigned_to_pp_id' } as const;

/** A party's link rows, and the master row of a linked id (null when no list or table has it). */
interface LinkSources {
  links: Record<LinkKind, Row[]>;
  master(kind: LinkKind, id: string): Row | null;
}

/** A master row's shown name and phone. */
function masterText(kind: LinkKind, row: Row): { name: string; phone: string } {
  const name = row[kind === 'dd' ? 'assigned_to_dd_authorizer_name' : 'assigned_to_pp_authorizer_name'];
  return { name: textForm(name ?? ''), phone: textForm(row['phn_no'] ?? '') };
}

const isBeatId = (id: string) => id !== '' && id !== '0' && id !== '-1';
const isMap = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One party's details and its edit: the party shown (the route's map, then its stored row), the
 * values edit mode changes, the master lists the pickers offer and the save (local first, sent at
 * once when online). Made for the route entry; what it holds leaves with the route.
 */
export class PartyDetailsController {
  static readonly token = new Token<PartyDetailsController>('PartyDetailsController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('PartyDetailsController.maker');

  declare partyData: Row | null;
  declare isLoading: boolean;
  declare isFabOpen: boolean;
  declare isEditMode: boolean;
  declare fabPosition: { right: number; bottom: number };
  /** The new photo: its stored path and the address the screen shows it from. */
  declare selectedImage: { path: string; url: string } | null;
  declare hasNewImage: boolean;
  declare contacts: ContactModel[];
  declare isMultiContactEnabled: boolean;
  declare assignedPPRows: Row[];
  /** The master lists as stored; their models are made when a picker first shows them. */
  declare assignedDDRows: Row[];
  declare shopTypeList: { shoptype_id: string; shoptype_name: string }[];
  declare stageList: Choice[];
  declare funnelStageList: Choice[];
  declare selectedStage: Choice | null;
  declare selectedFunnelStage: Choice | null;
  declare showCreditDays: boolean;
  declare showCreditLimit: boolean;
  declare showOverdueAmount: boolean;
  declare showOutstandingAmount: boolean;
  declare selectedAssignedPPId: string;
  declare selectedAssignedDDId: string;
  declare selectedMultipleDDs: AssignedDDModel[];
  declare selectedMultiplePPs: AssignedPPModel[];
  declare selectedAreaId: string;
  declare selectedArea: AreaModel | null;
  declare selectedInfluencerType: Choice | null;
  declare selectedProjectStartDate: Date | null;
  declare selectedProjectEndDate: Date | null;
  declare selectedLeadType: Choice | null;
  declare leadTypeList: Choice[];
  declare influencerTypeList: Choice[];
  declare areaList: AreaModel[];
  declare beatList: Row[];
  declare selectedBeatId: string;
  declare partyStatusList: Row[];
  declare selectedPartyStatus: Row | null;
  declare showPartyStatus: boolean;
  /** The shown names of the linked distributors and PPs; null while they are read. */
  declare ddNames: string | null;
  declare ppNames: string | null;
  declare multiSelectDialog: 'dd' | 'pp' | null;
  declare contactDialog: ContactDialog | null;
  declare deleteContactIndex: number | null;
  declare statusDialogOpen: boolean;

  /** The edit texts made so far; each is made, from the party shown, the first time it is asked for. */
  private readonly texts = new Map<string, TextController>();
  private projectDates: { start: TextController; end: TextController } | undefined;
  /** Settles when the start's loads have ended. */
  ready: Promise<void> = Promise.resolve();
  private readonly saver: PartyEditSave;
  private namesRun = 0;
  /** The last contact change's message: the next one takes its place instead of queueing behind it. */
  private contactMessage: { close(): void } | void = undefined;
  private started = false;
  /** Which master lists the start read; a linked id missing from a read list is not looked up again. */
  private readonly mastersRead = { dd: false, pp: false };
  private readonly ddModels = modelsOfRows(AssignedDDModel.fromJson, 'Party details: assigned DD');
  private readonly ppModels = modelsOfRows(AssignedPPModel.fromJson, 'Party details: assigned PP');

  constructor(
    readonly p: PartyDetailsDeps,
    routeArguments: unknown,
  ) {
    if (isMap(routeArguments)) this.partyData = { ...routeArguments };
    this.saver = new PartyEditSave(this);
  }

  // ---- state read by the screen ----

  /** The user's distributors and PPs as the pickers offer them. */
  get assignedDDList(): AssignedDDModel[] {
    return this.ddModels(this.assignedDDRows);
  }

  get assignedPPList(): AssignedPPModel[] {
    return this.ppModels(this.assignedPPRows);
  }

  get partyTypeCode(): string {
    return partyType(this.partyData?.['type']);
  }

  get isProjectSiteType(): boolean {
    return this.partyTypeCode === '26';
  }

  get shopId(): string {
    return textForm(this.partyData?.['shop_id'] ?? '');
  }

  private flag(on: boolean): boolean {
    return this.isProjectSiteType && on;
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
  get shouldShowAssignedPP(): boolean {
    return this.partyTypeCode === '1' || this.partyTypeCode === '4';
  }
  get shouldShowAssignedDD(): boolean {
    return this.p.local.getAutoDDSelect() && this.partyTypeCode === '1';
  }
  get shouldShowFssai(): boolean {
    return this.p.local.getFSSAILicNoEnableInShop();
  }
  get shouldShowStage(): boolean {
    return this.p.local.getIsCustomerFeatureEnable() && this.p.local.getIsStageEnable();
  }
  get shouldShowFunnelStage(): boolean {
    return this.p.local.getIsCustomerFeatureEnable() && this.p.local.getIsFunnelStageEnable();
  }
  get shouldShowBeat(): boolean {
    return this.p.local.getIsBeatAvailable() && this.p.local.getIsShowBeatGroup();
  }

  /** The link modes with the distributor currently chosen. */
  get modes(): LinkModes {
    return linkModes(this.p.local, this.partyTypeCode, this.selectedAssignedDDId);
  }

  get allowsMultipleDDs(): boolean {
    return this.modes.multiDD;
  }

  get allowsMultiplePPs(): boolean {
    return hasPPList(this.modes);
  }

  /** The project timeline's shown dates; made with the first project-site field that needs them. */
  get projectStartDateController(): TextController {
    return this.projectDateTexts().start;
  }

  get projectEndDateController(): TextController {
    return this.projectDateTexts().end;
  }

  private projectDateTexts(): { start: TextController; end: TextController } {
    this.projectDates ??= { start: new TextController(), end: new TextController() };
    return this.projectDates;
  }

  getController(key: string): TextController {
    let controller = this.texts.get(key);
    if (controller) return controller;
    if (!EDIT_KEYS.has(key)) return new TextController();
    controller = new TextController(this.storedText(key) ?? '');
    this.texts.set(key, controller);
    return controller;
  }

  /**
   * A field's text as the party shown has it; undefined for a project field of a party that is
   * not a project site, whose typed text stays as it is.
   */
  private storedText(key: string): string | undefined {
    const party = this.partyData;
    if (!party) return '';
    if ((CREDIT_KEYS as readonly string[]).includes(key)) return valueOrEmpty(party[key]);
    if (key === 'type') return this.partyTypeCode;
    if ((PROJECT_KEYS as readonly string[]).includes(key) && !this.isProjectSiteType) return undefined;
    return party[key] === undefined || party[key] === null ? '' : textForm(party[key]);
  }

  getValidator(key: string): ((value: string) => string | undefined) | undefined {
    return getValidator(key);
  }

  getStatusName(statusId: unknown): string {
    const id = statusId === undefined || statusId === null ? '' : textForm(statusId);
    if (id === '') return 'N.A';
    const row = this.partyStatusList.find((s) => textForm(s['status_id']) === id);
    return row && row['status_name'] !== null && row['status_name'] !== undefined ? textForm(row['status_name']) : 'N.A';
  }

  getAreaName(areaId: unknown): string {
    const id = areaId === undefined || areaId === null ? '' : textForm(areaId);
    if (id === '') return 'N.A';
    return this.areaList.find((a) => a.id === id)?.name ?? 'N.A';
  }

  getBeatName(beatId: unknown): string | null {
    const id = beatId === undefined || beatId === null ? '' : textForm(beatId);
    if (!isBeatId(id)) return null;
    const beat = this.beatList.find((b) => textForm(b['beat_id']) === id);
    return beat && beat['name'] !== null && beat['name'] !== undefined ? textForm(beat['name']) : null;
  }

  get beatLabel(): string {
    return this.getBeatName(this.partyData?.['beat_id']) ?? `Select ${this.p.local.getBeatText()}`;
  }

  get ppLabel(): string {
    return `Assigned to ${this.p.local.getPpText() || 'PP'}`;
  }

  // ---- start ----

  /** Starts the loads; returns at once (`ready` settles when they end). */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.ready = this.load();
  }

  onClose(): void {
    if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
  }

  private get userId(): string {
    return this.p.local.getUserId() ?? '';
  }

  private async load(): Promise<void> {
    const { local, database } = this.p;
    const loaded: Partial<PartyDetailsController> = {
      isMultiContactEnabled: local.getMultiContact(),
      influencerTypeList: DEFAULT_INFLUENCER_TYPES,
      showPartyStatus: local.getwillShowPartyStatus(),
    };
    const take = (what: string, read: () => Promise<Partial<PartyDetailsController> | void>) =>
      this.quiet(what, async () => void Object.assign(loaded, await read()));
    const startLinks: Partial<Record<LinkKind, Row[]>> = {};
    const choices = (rows: Row[]) => rows.map((r) => ({ id: textForm(r['id']), name: textForm(r['name'] ?? '') }));
    // The reads run side by side and land in one change, so the screen draws the loaded party once.
    await Promise.all([
      this.readStoredParty().then((row) => {
        if (row) loaded.partyData = row;
      }),
      take('assigned PP', async () => {
        const assignedPPRows = await this.forUser((u) => database.getAssignedLinkRows('pp', u));
        this.mastersRead.pp = true;
        return { assignedPPRows };
      }),
      take('assigned DD', async () => {
        const assignedDDRows = await this.forUser((u) => database.getAssignedLinkRows('dd', u));
        this.mastersRead.dd = true;
        return { assignedDDRows };
      }),
      take('party types', async () => ({
        shopTypeList: (await this.forUser((u) => database.getShopTypesByUserId(u))).map((t) => ({
          shoptype_id: textForm(t.shoptypeId),
          shoptype_name: textForm(t.shoptypeName),
        })),
      })),
      take('areas', async () => ({ areaList: await database.getAllAreas() })),
      take('contacts', async () => (loaded.isMultiContactEnabled ? { contacts: await this.readContacts() } : undefined)),
      take('beats', async () => (local.getIsBeatAvailable() ? { beatList: await database.getBeats() } : undefined)),
      take('stages', async () => ({ stageList: choices(await database.getStages()) })),
      take('funnel stages', async () => ({ funnelStageList: choices(await database.getFunnelStages()) })),
      take('party status', async () => ({ partyStatusList: await this.forUser((u) => database.getPartyStatus(u)) })),
      this.quiet('linked parties', async () => {
        if (!this.partyData || this.shopId === '') return;
        const [dd, pp] = await Promise.all([database.getShopDDRelationships(this.shopId), database.getShopPPRelationships(this.shopId)]);
        Object.assign(startLinks, { dd, pp });
      }),
    ]);
    // The linked parties and the names of the read-only rows come from the rows just read.
    const party = loaded.partyData ?? this.partyData;
    let src: LinkSources | undefined;
    try {
      if (party) src = await this.linkSources(party, startLinks);
    } catch (error) {
      debugLog(`⚠️ Party details: linked parties not loaded: ${errorText(error)}`);
    }
    runInAction(() => {
      Object.assign(this, loaded);
      this.initializeControllers();
      this.resolveStatus();
      if (!this.partyData) return;
      if (src && this.shopId !== '') Object.assign(this, this.linkedSelections(src));
      Object.assign(this, src ? this.linkNames(this.partyData, src) : { ddNames: 'N.A', ppNames: 'N.A' });
    });
  }

  private async forUser<T>(read: (userId: string) => Promise<T[]>): Promise<T[]> {
    return this.userId === '' ? [] : read(this.userId);
  }

  private set(values: Partial<PartyDetailsController>): void {
    runInAction(() => Object.assign(this, values));
  }

  private async quiet(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`⚠️ Party details: ${what} not loaded: ${errorText(error)}`);
    }
  }

  /** The party's stored row; nothing when it has none or it cannot be read (the route's map stays). */
  private async readStoredParty(): Promise<Row | null> {
    if (!this.partyData || this.shopId === '') return null;
    try {
      return await this.p.database.getPartyByShopId(this.shopId);
    } catch (error) {
      debugLog(`⚠️ Party details: stored party not read: ${errorText(error)}`);
      return null;
    }
  }

  private async readContacts(): Promise<ContactModel[]> {
    if (!this.partyData || this.shopId === '') return [];
    const stored = await this.p.database.getContactsByShopId(this.shopId);
    return stored.map(
      (c) =>
        new ContactModel(c.contactName, c.contactNumber, c.contactEmail || undefined, c.contactDob || undefined, c.contactDoa || undefined),
    );
  }

  /** Fills every edit text and selection from `partyData`. */
  initializeControllers(): void {
    const party = this.partyData;
    if (!party) return;
    const text = (key: string) => (party[key] === undefined || party[key] === null ? '' : textForm(party[key]));
    // Only the texts already made are filled again; the rest are made from this row when asked for.
    for (const [key, controller] of this.texts) {
      const stored = this.storedText(key);
      if (stored !== undefined) controller.setText(stored);
    }
    this.selectedAreaId = text('area_id');
    this.selectedAssignedPPId = text('assigned_to_pp_id');
    this.selectedAssignedDDId = text('assigned_to_dd_id');
    this.showCreditDays = this.p.local.getIsShowCreditDays();
    this.showCreditLimit = this.p.local.getIsShowCreditLimit();
    this.showOverdueAmount = this.p.local.getIsShowOverdueAmount();
    this.showOutstandingAmount = this.p.local.getIsShowOutstandingAmount();
    this.resolveSelections();
    const beat = text('beat_id');
    if (isBeatId(beat)) this.selectedBeatId = beat;
    if (!this.isProjectSiteType) return;
    if (text('influencer_type_id') !== '') this.selectedInfluencerType = { id: text('influencer_type_id'), name: text('influencer_type') };
    if (text('lead_type_id') !== '') this.selectedLeadType = { id: text('lead_type_id'), name: text('lead_type_name') };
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
    if (this.shouldShowInfluencerType) void this.loadInfluencerTypes();
    if (this.shouldShowLeadType) void this.loadLeadTypes();
  }

  /** Area, stage and funnel stage against their loaded lists. */
  private resolveSelections(): void {
    const party = this.partyData;
    if (!party) return;
    const areaId = party['area_id'] === undefined || party['area_id'] === null ? '' : textForm(party['area_id']);
    this.selectedArea = this.areaList.find((a) => a.id === areaId) ?? null;
    if (party['stage_id'] !== undefined && party['stage_id'] !== null)
      this.selectedStage = this.stageList.find((s) => s.id === textForm(party['stage_id'])) ?? null;
    if (party['funnel_stage_id'] !== undefined && party['funnel_stage_id'] !== null)
      this.selectedFunnelStage = this.funnelStageList.find((s) => s.id === textForm(party['funnel_stage_id'])) ?? null;
  }

  private resolveStatus(): void {
    const id = this.partyData?.['party_status_id'];
    if (id === undefined || id === null) return;
    this.selectedPartyStatus = this.partyStatusList.find((s) => textForm(s['status_id']) === textForm(id)) ?? null;
  }

  async loadLeadTypes(): Promise<void> {
    let list: Choice[] = [];
    try {
      list = (await this.p.database.getAllLeadTypeLists()).map((t) => ({ id: t.id, name: t.name }));
    } catch (error) {
      debugLog(`⚠️ Party details: lead types not loaded: ${errorText(error)}`);
    }
    this.set({ leadTypeList: list.length > 0 ? list : DEFAULT_LEAD_TYPES });
  }

  async loadInfluencerTypes(): Promise<void> {
    let list: Choice[] = [];
    try {
      list = (await this.p.database.getAllInfluencerLists()).map((t) => ({ id: t.id, name: t.name }));
    } catch (error) {
      debugLog(`⚠️ Party details: influencer types not loaded: ${errorText(error)}`);
    }
    this.set({ influencerTypeList: list.length > 0 ? list : DEFAULT_INFLUENCER_TYPES });
  }

  /**
   * The party's link rows and the master rows they name: the rows given (those the start read),
   * else read now.
   * A master list holds every row of the user's that its table has, so a table is asked for a
   * linked id only when its list could not be read.
   */
  private async linkSources(party: Row, read: Partial<Record<LinkKind, Row[]>> = {}): Promise<LinkSources> {
    const { database } = this.p;
    const shopId = textForm(party['shop_id'] ?? '');
    const links = { ...read };
    if (shopId !== '') {
      links.dd ??= await database.getShopDDRelationships(shopId);
      links.pp ??= await database.getShopPPRelationships(shopId);
    }
    const found = { dd: new Map<string, Row | null>(), pp: new Map<string, Row | null>() };
    for (const kind of ['dd', 'pp'] as const) {
      if (this.mastersRead[kind]) continue;
      const column = LINK_COLUMN[kind];
      const ids = [textForm(party[column] ?? ''), ...(links[kind] ?? []).map((r) => textForm(r[column] ?? ''))];
      for (const id of new Set(ids.filter((i) => i !== ''))) found[kind].set(id, await database.getAssignedLinkRow(kind, id, this.userId));
    }
    return {
      links: { dd: links.dd ?? [], pp: links.pp ?? [] },
      master: (kind, id) => {
        if (!this.mastersRead[kind]) return found[kind].get(id) ?? null;
        const column = LINK_COLUMN[kind];
        return (kind === 'dd' ? this.assignedDDRows : this.assignedPPRows).find((r) => textForm(r[column] ?? '') === id) ?? null;
      },
    };
  }

  /** The master rows of the party's link rows, in the rows' order; ids no list has are left out. */
  private linkedRows(kind: 'dd' | 'pp', src: LinkSources): Row[] {
    const found: Row[] = [];
    for (const link of src.links[kind]) {
      const id = textForm(link[LINK_COLUMN[kind]] ?? '');
      const master = id === '' ? null : src.master(kind, id);
      if (master) found.push(master);
    }
    return found;
  }

  /** The party's linked distributors and PPs as the edit holds them, with the modes of its filled distributor id. */
  private linkedSelections(src: LinkSources): Partial<PartyDetailsController> {
    const modes = this.modes;
    const links: Partial<PartyDetailsController> = {};
    if (modes.multiDD) {
      links.selectedMultipleDDs = readEach(this.linkedRows('dd', src), AssignedDDModel.fromJson, 'Party details: linked DD');
      if (links.selectedMultipleDDs.length > 0) links.selectedAssignedDDId = '';
    }
    if (hasPPList(modes))
      links.selectedMultiplePPs = readEach(this.linkedRows('pp', src), AssignedPPModel.fromJson, 'Party details: linked PP');
    return links;
  }

  // ---- linked names of the read-only rows ----

  /** Reads the Assigned DD and PP rows' texts again, for the party as shown. */
  async refreshLinkNames(): Promise<void> {
    const run = ++this.namesRun;
    const party = this.partyData;
    if (!party) return;
    if (this.ddNames !== null || this.ppNames !== null) this.set({ ddNames: null, ppNames: null });
    let names: Partial<PartyDetailsController> = { ddNames: 'N.A', ppNames: 'N.A' };
    try {
      names = this.linkNames(party, await this.linkSources(party));
    } catch (error) {
      debugLog(`⚠️ Party details: linked names not read: ${errorText(error)}`);
    }
    if (run === this.namesRun) this.set(names);
  }

  /** The texts of the Assigned DD and PP rows. */
  private linkNames(party: Row, src: LinkSources): { ddNames: string; ppNames: string } {
    return { ddNames: this.ddNameText(party, src) || 'N.A', ppNames: this.ppNameText(party, src) || 'N.A' };
  }

  private namesOf(kind: 'dd' | 'pp', src: LinkSources): string {
    const entries = this.linkedRows(kind, src)
      .map((row) => masterText(kind, row))
      .filter((m) => m.name !== '')
      .map((m) => nameWithPhone(m.name, m.phone));
    return numberedLines(entries, 'N.A');
  }

  private ddNameText(party: Row, src: LinkSources): string {
    if (this.p.local.getIsAllowShopToMultiDD() && partyType(party['type']) === '1') return this.namesOf('dd', src);
    const id = textForm(party['assigned_to_dd_id'] ?? '');
    if (id === '') return 'N.A';
    const master = src.master('dd', id);
    return (master && masterText('dd', master).name) || 'N.A';
  }

  private singlePPName(id: string, src: LinkSources): string {
    const master = src.master('pp', id);
    const { name, phone } = master ? masterText('pp', master) : { name: '', phone: '' };
    return name === '' ? 'N.A' : nameWithPhone(name, phone);
  }

  private ppNameText(party: Row, src: LinkSources): string {
    const dd = textForm(party['assigned_to_dd_id'] ?? '');
    if (hasPPList(linkModes(this.p.local, partyType(party['type']), dd))) return this.namesOf('pp', src);
    const id = textForm(party['assigned_to_pp_id'] ?? '');
    if (id !== '') return this.singlePPName(id, src);
    const linked = textForm(src.links.pp[0]?.['assigned_to_pp_id'] ?? '');
    return linked === '' ? 'N.A' : this.singlePPName(linked, src);
  }

  // ---- refresh, modes, menu ----

  /** Reads the stored party again and fills every field from it. */
  async refreshData(): Promise<void> {
    if (!this.partyData) return;
    this.set({ isLoading: true });
    try {
      const row = await this.p.database.getPartyByShopId(this.shopId);
      if (row)
        runInAction(() => {
          this.partyData = row;
          this.initializeControllers();
        });
    } catch (error) {
      debugLog(`⚠️ Party details: refresh failed: ${errorText(error)}`);
    }
    this.set({ isLoading: false });
    await this.refreshLinkNames();
  }

  toggleFab(): void {
    this.isFabOpen = !this.isFabOpen;
  }

  closeFab(): void {
    this.isFabOpen = false;
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.dropNewImage();
    this.isFabOpen = false;
  }

  cancelEdit(): void {
    this.isEditMode = false;
    this.dropNewImage();
    this.initializeControllers();
  }

  private dropNewImage(): void {
    if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
    this.selectedImage = null;
    this.hasNewImage = false;
  }

  /**
   * The system back action while this screen is on top: closes the open menu, else leaves edit
   * mode as Cancel does; false (the screen closes) in any other state.
   */
  onSystemBack(routeKey?: string): boolean {
    if (routeKey !== undefined && this.p.nav.current?.key !== routeKey) return false;
    if (this.isFabOpen) {
      this.closeFab();
      return true;
    }
    if (!this.isEditMode) return false;
    this.cancelEdit();
    return true;
  }

  updateFabPosition(position: { right: number; bottom: number }): void {
    this.fabPosition = position;
  }

  /** Moves the action button by a drag, kept within the screen. */
  dragFab(dx: number, dy: number, screen: { width: number; height: number; topInset: number; bottomInset: number }): void {
    this.updateFabPosition(clampFab({ right: this.fabPosition.right - dx, bottom: this.fabPosition.bottom - dy }, screen));
  }

  get menuItems(): ('activity' | 'edit')[] {
    const items: ('activity' | 'edit')[] = [];
    if (this.p.local.getWillActivityShow()) items.push('activity');
    if (this.p.local.getIsShopEditEnable()) items.push('edit');
    return items;
  }

  /** "Add Activity": the activity form for this party. */
  openAddActivity(): void {
    const party = this.partyData;
    if (!party) {
      void this.p.nav.push(RouteNames.addActivity);
      return;
    }
    void this.p.nav.push(RouteNames.addActivity, {
      shop_id: textForm(party['shop_id'] ?? ''),
      shop_name: party['shop_name'] === undefined || party['shop_name'] === null ? 'Shop' : textForm(party['shop_name']),
      owner_name: textForm(party['owner_name'] ?? ''),
    });
  }

  openHome(): void {
    void this.p.nav.push(RouteNames.dashboard);
  }

  openGeneralCollection(): void {
    void this.p.nav.push(RouteNames.generalCollection);
  }

  /** Opens a read-only row's link when the platform can. */
  async openLink(address: string): Promise<void> {
    try {
      if (await this.p.urlLauncher.canLaunch(address)) await this.p.urlLauncher.launch(address);
    } catch (error) {
      debugLog(`⚠️ Party details: link not opened: ${errorText(error)}`);
    }
  }

  // ---- edit controls ----

  onAreaSelected(area: AreaModel): void {
    this.getController('area_id').setText(area.id ?? '');
    this.selectedAreaId = area.id ?? '';
    this.selectedArea = area;
  }

  onBeatSelectedForEdit(beatId: string | null | undefined): void {
    if (beatId === null || beatId === undefined) return;
    this.selectedBeatId = beatId;
  }

  onDDSelected(dd: AssignedDDModel): void {
    this.selectedAssignedDDId = dd.assignedToDdId ?? '';
    this.selectedMultipleDDs = [];
  }

  onPPSelected(pp: AssignedPPModel): void {
    this.selectedAssignedPPId = pp.assignedToPpId ?? '';
    this.selectedMultiplePPs = [];
  }

  showMultipleDDDialog(): void {
    if (!this.allowsMultipleDDs) return;
    this.multiSelectDialog = 'dd';
  }

  showMultiplePPDialog(): void {
    if (!this.allowsMultiplePPs) return;
    this.multiSelectDialog = 'pp';
  }

  closeMultiSelectDialog(): void {
    this.multiSelectDialog = null;
  }

  confirmMultipleDDs(list: AssignedDDModel[]): void {
    this.selectedMultipleDDs = list;
    this.selectedAssignedDDId = '';
    this.multiSelectDialog = null;
  }

  confirmMultiplePPs(list: AssignedPPModel[]): void {
    this.selectedMultiplePPs = list;
    this.selectedAssignedPPId = '';
    this.multiSelectDialog = null;
  }

  onStatusSelected(status: Row): void {
    this.selectedPartyStatus = status;
    this.statusDialogOpen = false;
  }

  onStageSelected(stage: Choice): void {
    this.selectedStage = stage;
  }

  onFunnelStageSelected(stage: Choice): void {
    this.selectedFunnelStage = stage;
  }

  onInfluencerTypeSelected(type: Choice): void {
    this.selectedInfluencerType = type;
  }

  onLeadTypeSelected(type: Choice): void {
    this.selectedLeadType = type;
  }

  openStatusDialog(): void {
    this.set({ statusDialogOpen: true });
  }

  closeStatusDialog(): void {
    this.set({ statusDialogOpen: false });
  }

  /** A date field's picker: opens at the field's date (else today); a picked day becomes "yyyy-MM-dd". */
  async pickDate(field: TextController): Promise<void> {
    const today = this.p.clock.now();
    const initial = parseIsoLenient(field.text) ?? today;
    const day = await showDatePicker(this.p.nav, { initial, first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) });
    if (!day) return;
    const pad = (n: number) => String(n).padStart(2, '0');
    field.setText(`${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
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
      if (this.selectedProjectEndDate && day.getTime() > this.selectedProjectEndDate.getTime()) {
        this.selectedProjectEndDate = null;
        this.projectEndDateController.setText('');
        this.p.showMessage('End date must be after start date');
      }
    });
  }

  async selectProjectEndDate(): Promise<void> {
    const start = this.selectedProjectStartDate;
    const day = await showDatePicker(this.p.nav, {
      initial: this.selectedProjectEndDate ?? start ?? this.p.clock.now(),
      first: start ?? new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!day) return;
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
    return start && end && end.getTime() < start.getTime() ? 'End date must be after start date' : undefined;
  }

  /** The camera's photo (quality 70, at most 1920 by 1080) becomes the party's new picture. */
  async pickImage(): Promise<void> {
    try {
      const shot = await this.p.camera.takePicture({ facing: 'back', quality: 70, maxWidth: 1920, maxHeight: 1080 });
      if (shot.kind === 'cancelled') return;
      if (shot.kind !== 'captured') {
        this.p.showMessage('Failed to pick image');
        return;
      }
      const path = `party_edit_${this.shopId || 'party'}_${this.p.clock.now().getTime()}.jpg`.replace(/[^A-Za-z0-9_.-]/g, '_');
      await this.p.files.write(path, shot.picture.blob);
      const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(shot.picture.blob) : '';
      runInAction(() => {
        if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
        this.selectedImage = { path, url };
        this.hasNewImage = true;
      });
    } catch (error) {
      debugLog(`⚠️ Party details: photo not taken: ${errorText(error)}`);
      this.p.showMessage('Failed to pick image');
    }
  }

  // ---- extra contacts ----

  showAddContactDialog(): void {
    if (this.contacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return;
    }
    this.contactDialog = { mode: 'add' };
  }

  showEditContactDialog(index: number): void {
    if (index < 0 || index >= this.contacts.length) return;
    this.contactDialog = { mode: 'edit', index };
  }

  closeContactDialog(): void {
    this.contactDialog = null;
  }

  /** The add dialog's "Add": true when the contact was taken and the dialog closed. */
  addContact(entry: { name: string; number: string; email: string; dob: string; doa: string }): boolean {
    const problem = contactProblem(entry.name, entry.number);
    if (problem) {
      this.p.showMessage(problem);
      return false;
    }
    if (this.contacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return false;
    }
    const contact = new ContactModel(entry.name, entry.number, entry.email || undefined, entry.dob || undefined, entry.doa || undefined);
    runInAction(() => {
      this.contacts = [...this.contacts, contact];
      this.contactDialog = null;
    });
    this.showContactMessage('Contact added successfully');
    return true;
  }

  /** The edit dialog's "Update": name and number change, the rest stays as it was. */
  editContact(index: number, entry: { name: string; number: string }): boolean {
    const problem = contactProblem(entry.name, entry.number);
    if (problem) {
      this.p.showMessage(problem);
      return false;
    }
    const old = this.contacts[index];
    if (!old) return false;
    this.updateContact(
      index,
      new ContactModel(entry.name, entry.number, old.contactEmail || undefined, old.contactDob || undefined, old.contactDoa || undefined),
    );
    runInAction(() => (this.contactDialog = null));
    this.showContactMessage('Contact updated successfully');
    return true;
  }

  private showContactMessage(text: string): void {
    this.contactMessage?.close();
    this.contactMessage = this.p.showMessage(text);
  }

  updateContact(index: number, contact: ContactModel): void {
    if (index < 0 || index >= this.contacts.length) return;
    this.contacts = this.contacts.map((c, i) => (i === index ? contact : c));
  }

  removeContact(index: number): void {
    this.contacts = this.contacts.filter((_, i) => i !== index);
  }

  askDeleteContact(index: number): void {
    this.deleteContactIndex = index;
  }

  closeDeleteContact(): void {
    this.deleteContactIndex = null;
  }

  // ---- save ----

  get isSaving(): boolean {
    return this.saver.running;
  }

  /** Stores the edit (and sends it when online); a tap while a save runs is ignored. */
  saveChanges(): Promise<void> {
    return this.saver.save();
  }
}

observableFields(PartyDetailsController, {
  partyData: null,
  isLoading: false,
  isFabOpen: false,
  isEditMode: false,
  fabPosition: { right: 16, bottom: 20 },
  selectedImage: null,
  hasNewImage: false,
  contacts: [],
  isMultiContactEnabled: false,
  assignedPPRows: [],
  assignedDDRows: [],
  shopTypeList: [],
  stageList: [],
  funnelStageList: [],
  selectedStage: null,
  selectedFunnelStage: null,
  showCreditDays: false,
  showCreditLimit: false,
  showOverdueAmount: false,
  showOutstandingAmount: false,
  selectedAssignedPPId: '',
  selectedAssignedDDId: '',
  selectedMultipleDDs: [],
  selectedMultiplePPs: [],
  selectedAreaId: '',
  selectedArea: null,
  selectedInfluencerType: null,
  selectedProjectStartDate: null,
  selectedProjectEndDate: null,
  selectedLeadType: null,
  leadTypeList: [],
  influencerTypeList: [],
  areaList: [],
  beatList: [],
  selectedBeatId: '',
  partyStatusList: [],
  selectedPartyStatus: null,
  showPartyStatus: false,
  ddNames: null,
  ppNames: null,
  multiSelectDialog: null,
  contactDialog: null,
  deleteContactIndex: null,
  statusDialogOpen: false,
});
actionMethods(PartyDetailsController, [
  'toggleFab',
  'closeFab',
  'toggleEditMode',
  'cancelEdit',
  'updateFabPosition',
  'onAreaSelected',
  'onBeatSelectedForEdit',
  'onDDSelected',
  'onPPSelected',
  'confirmMultipleDDs',
  'confirmMultiplePPs',
  'showMultipleDDDialog',
  'showMultiplePPDialog',
  'closeMultiSelectDialog',
  'onStatusSelected',
  'onStageSelected',
  'onFunnelStageSelected',
  'onInfluencerTypeSelected',
  'onLeadTypeSelected',
  'showAddContactDialog',
  'showEditContactDialog',
  'closeContactDialog',
  'updateContact',
  'removeContact',
  'askDeleteContact',
  'closeDeleteContact',
]);
