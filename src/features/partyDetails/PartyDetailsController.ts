import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { Row } from '../../data/local/db/operations/support';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { PartyContacts } from './PartyContacts';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import { PartyEditForm } from './PartyEditForm';
import { PartyEditSave } from './PartyEditSave';
import { PartyLinks, type LinkKind, type LinkSources } from './PartyLinks';
import { PartyPlace } from './PartyPlace';
import { DEFAULT_INFLUENCER_TYPES, PartyProjectSite } from './PartyProjectSite';
import { partyFromRoute, PartyShown, type ShownParty } from './PartyShown';
import { PartyStatus } from './PartyStatus';
import { actionMethods, observableFields } from './observableFields';
import { clampFab } from './partyDetailsRules';

export type { Choice } from './PartyProjectSite';
export type { ContactDialog } from './PartyContacts';

/** What the start's reads give each part, landed in one change. */
type Loaded = {
  shown: Partial<PartyShown>;
  form: Partial<PartyEditForm>;
  place: Partial<PartyPlace>;
  status: Partial<PartyStatus>;
  links: Partial<PartyLinks>;
  project: Partial<PartyProjectSite>;
  extraContacts: Partial<PartyContacts>;
};

/**
 * One party's details screen: the party shown (the route's map, then its stored row), the menu
 * and the edit mode, the start's reads and the save (local first, sent at once when online). The
 * edit's values live in parts of their own: the form's texts, photo and stages, the area and beat,
 * the status, the linked distributors and PPs, the project site's values and the extra contacts.
 * Made for the route entry; what it holds leaves with the route.
 */
export class PartyDetailsController {
  static readonly token = new Token<PartyDetailsController>('PartyDetailsController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('PartyDetailsController.maker');

  declare isLoading: boolean;
  declare isFabOpen: boolean;
  declare isEditMode: boolean;
  declare fabPosition: { right: number; bottom: number };

  readonly shown: PartyShown;
  readonly form: PartyEditForm;
  readonly place: PartyPlace;
  readonly status: PartyStatus;
  readonly links: PartyLinks;
  readonly project: PartyProjectSite;
  readonly extraContacts: PartyContacts;
  /** Settles when the start's loads have ended. */
  ready: Promise<void> = Promise.resolve();
  private readonly saver: PartyEditSave;
  private started = false;

  constructor(
    readonly p: PartyDetailsDeps,
    routeArguments: unknown,
  ) {
    this.shown = new PartyShown(partyFromRoute(routeArguments));
    this.form = new PartyEditForm(p, this.shown);
    this.place = new PartyPlace(p, this.shown, () => this.form.getController('area_id'));
    this.status = new PartyStatus();
    this.links = new PartyLinks(p, this.shown);
    this.project = new PartyProjectSite(p, this.shown);
    this.extraContacts = new PartyContacts(p);
    this.saver = new PartyEditSave(this);
  }

  // ---- state read by the screen ----

  get partyData(): ShownParty | null {
    return this.shown.party;
  }

  get partyTypeCode(): string {
    return this.shown.partyTypeCode;
  }

  get isProjectSiteType(): boolean {
    return this.shown.isProjectSiteType;
  }

  get shopId(): string {
    return this.shown.shopId;
  }

  // ---- start ----

  /** Starts the loads; returns at once (`ready` settles when they end). */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.ready = this.load();
  }

  onClose(): void {
    this.form.close();
  }

  private get userId(): string {
    return this.p.local.getUserId() ?? '';
  }

  private async load(): Promise<void> {
    const { local, database } = this.p;
    const loaded: Loaded = {
      shown: {},
      form: {},
      place: {},
      status: { showPartyStatus: local.getwillShowPartyStatus() },
      links: {},
      project: { influencerTypeList: DEFAULT_INFLUENCER_TYPES },
      extraContacts: { isMultiContactEnabled: local.getMultiContact() },
    };
    const take = <K extends keyof Loaded>(what: string, part: K, read: () => Promise<Loaded[K] | void>) =>
      this.quiet(what, async () => void Object.assign(loaded[part], await read()));
    const startLinks: Partial<Record<LinkKind, Row[]>> = {};
    const choices = (rows: Row[]) => rows.map((r) => ({ id: textForm(r['id']), name: textForm(r['name'] ?? '') }));
    // The reads run side by side and land in one change, so the screen draws the loaded party once.
    await Promise.all([
      this.readStoredParty().then((party) => {
        if (party) loaded.shown.party = party;
      }),
      take('assigned PP', 'links', () => this.links.readMasters('pp')),
      take('assigned DD', 'links', () => this.links.readMasters('dd')),
      take('party types', 'form', async () => ({
        shopTypeList: (await this.forUser((u) => database.getShopTypesByUserId(u))).map((t) => ({
          shoptype_id: textForm(t.shoptypeId),
          shoptype_name: textForm(t.shoptypeName),
        })),
      })),
      take('areas', 'place', async () => ({ areaList: await database.getAllAreas() })),
      take('contacts', 'extraContacts', async () =>
        loaded.extraContacts.isMultiContactEnabled && this.partyData ? { contacts: await this.extraContacts.read(this.shopId) } : undefined,
      ),
      take('beats', 'place', async () => (local.getIsBeatAvailable() ? { beatList: await database.getBeats() } : undefined)),
      take('stages', 'form', async () => ({ stageList: choices(await database.getStages()) })),
      take('funnel stages', 'form', async () => ({ funnelStageList: choices(await database.getFunnelStages()) })),
      take('party status', 'status', async () => ({ partyStatusList: await this.forUser((u) => database.getPartyStatus(u)) })),
      this.quiet('linked parties', async () => {
        if (!this.partyData || this.shopId === '') return;
        Object.assign(startLinks, await this.links.readLinks(this.shopId));
      }),
    ]);
    // The linked parties and the names of the read-only rows come from the rows just read.
    const party = loaded.shown.party ?? this.partyData;
    let src: LinkSources | undefined;
    try {
      if (party) src = await this.links.linkSources(party, startLinks);
    } catch (error) {
      debugLog(`⚠️ Party details: linked parties not loaded: ${errorText(error)}`);
    }
    runInAction(() => {
      for (const part of Object.keys(loaded) as (keyof Loaded)[]) Object.assign(this[part], loaded[part]);
      this.initializeControllers();
      this.status.resolve(this.partyData);
      if (!this.partyData) return;
      if (src && this.shopId !== '') Object.assign(this.links, this.links.linkedSelections(src));
      Object.assign(this.links, src ? this.links.linkNames(this.partyData, src) : { ddNames: 'N.A', ppNames: 'N.A' });
    });
  }

  private async forUser<T>(read: (userId: string) => Promise<T[]>): Promise<T[]> {
    return this.userId === '' ? [] : read(this.userId);
  }

  private async quiet(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`⚠️ Party details: ${what} not loaded: ${errorText(error)}`);
    }
  }

  /** The party's stored row; nothing when it has none or it cannot be read (the route's map stays). */
  private async readStoredParty(): Promise<Party | null> {
    if (!this.partyData || this.shopId === '') return null;
    try {
      return await this.p.database.getPartyByShopId(this.shopId);
    } catch (error) {
      debugLog(`⚠️ Party details: stored party not read: ${errorText(error)}`);
      return null;
    }
  }

  /** Fills every edit text and selection from the party shown. */
  initializeControllers(): void {
    const party = this.partyData;
    if (!party) return;
    this.form.fill(party);
    this.place.fill(party);
    this.links.fill(party);
    this.project.fill(party);
  }

  // ---- refresh, modes, menu ----

  /** Reads the stored party again and fills every field from it. */
  async refreshData(): Promise<void> {
    if (!this.partyData) return;
    runInAction(() => (this.isLoading = true));
    try {
      const party = await this.p.database.getPartyByShopId(this.shopId);
      if (party)
        runInAction(() => {
          this.shown.party = party;
          this.initializeControllers();
        });
    } catch (error) {
      debugLog(`⚠️ Party details: refresh failed: ${errorText(error)}`);
    }
    runInAction(() => (this.isLoading = false));
    await this.links.refreshLinkNames();
  }

  toggleFab(): void {
    this.isFabOpen = !this.isFabOpen;
  }

  closeFab(): void {
    this.isFabOpen = false;
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.form.dropNewImage();
    this.isFabOpen = false;
  }

  cancelEdit(): void {
    this.isEditMode = false;
    this.form.dropNewImage();
    this.initializeControllers();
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
      shop_id: party.shop_id,
      shop_name: party.shop_name === undefined || party.shop_name === null ? 'Shop' : textForm(party.shop_name),
      owner_name: textForm(party.owner_name ?? ''),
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
  isLoading: false,
  isFabOpen: false,
  isEditMode: false,
  fabPosition: { right: 16, bottom: 20 },
});
actionMethods(PartyDetailsController, ['toggleFab', 'closeFab', 'toggleEditMode', 'cancelEdit', 'updateFabPosition']);
