import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { readEach, type Row } from '../../data/local/db/operations/support';
import { AssignedDDModel } from '../../data/model/AssignedDDModel';
import { AssignedPPModel } from '../../data/model/AssignedPPModel';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { hasPPList, linkModes, partyType, type LinkModes } from '../../repo/party/partyEditBody';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import type { PartyShown } from './PartyShown';
import { actionMethods, observableFields } from './observableFields';
import { nameWithPhone, numberedLines } from './partyDetailsRules';

export type LinkKind = 'dd' | 'pp';
const LINK_COLUMN = { dd: 'assigned_to_dd_id', pp: 'assigned_to_pp_id' } as const;

/** A party's link rows, and the master row of a linked id (null when no list or table has it). */
export interface LinkSources {
  links: Record<LinkKind, Row[]>;
  master(kind: LinkKind, id: string): Row | null;
}

type LinkState = Pick<
  PartyLinks,
  'assignedDDRows' | 'assignedPPRows' | 'selectedMultipleDDs' | 'selectedMultiplePPs' | 'selectedAssignedDDId' | 'ddNames' | 'ppNames'
>;

/** The models of a list of rows, made again only when the list is replaced. */
function modelsOfRows<T>(convert: (row: Row) => T, label: string): (rows: Row[]) => T[] {
  let last: { rows: Row[]; models: T[] } | undefined;
  return (rows) => {
    if (last?.rows !== rows) last = { rows, models: readEach(rows, convert, label) };
    return last.models;
  };
}

/** A master row's shown name and phone. */
function masterText(kind: LinkKind, row: Row): { name: string; phone: string } {
  const name = row[kind === 'dd' ? 'assigned_to_dd_authorizer_name' : 'assigned_to_pp_authorizer_name'];
  return { name: textForm(name ?? ''), phone: textForm(row['phn_no'] ?? '') };
}

/**
 * The party's distributors and PPs: the user's master lists the pickers offer, the links the edit
 * holds (one id, or several where the link modes allow), and the shown names of the read-only rows.
 */
export class PartyLinks {
  declare assignedPPRows: Row[];
  /** The master lists as stored; their models are made when a picker first shows them. */
  declare assignedDDRows: Row[];
  declare selectedAssignedPPId: string;
  declare selectedAssignedDDId: string;
  declare selectedMultipleDDs: AssignedDDModel[];
  declare selectedMultiplePPs: AssignedPPModel[];
  /** The shown names of the linked distributors and PPs; null while they are read. */
  declare ddNames: string | null;
  declare ppNames: string | null;
  declare multiSelectDialog: LinkKind | null;

  private namesRun = 0;
  /** Which master lists the start read; a linked id missing from a read list is not looked up again. */
  private readonly mastersRead = { dd: false, pp: false };
  private readonly ddModels = modelsOfRows(AssignedDDModel.fromJson, 'Party details: assigned DD');
  private readonly ppModels = modelsOfRows(AssignedPPModel.fromJson, 'Party details: assigned PP');

  constructor(
    private readonly p: Pick<PartyDetailsDeps, 'local' | 'database'>,
    private readonly shown: PartyShown,
  ) {}

  private get userId(): string {
    return this.p.local.getUserId() ?? '';
  }

  /** The user's distributors and PPs as the pickers offer them. */
  get assignedDDList(): AssignedDDModel[] {
    return this.ddModels(this.assignedDDRows);
  }

  get assignedPPList(): AssignedPPModel[] {
    return this.ppModels(this.assignedPPRows);
  }

  get shouldShowAssignedPP(): boolean {
    return this.shown.partyTypeCode === '1' || this.shown.partyTypeCode === '4';
  }

  get shouldShowAssignedDD(): boolean {
    return this.p.local.getAutoDDSelect() && this.shown.partyTypeCode === '1';
  }

  get ppLabel(): string {
    return `Assigned to ${this.p.local.getPpText() || 'PP'}`;
  }

  /** The link modes with the distributor currently chosen. */
  get modes(): LinkModes {
    return linkModes(this.p.local, this.shown.partyTypeCode, this.selectedAssignedDDId);
  }

  get allowsMultipleDDs(): boolean {
    return this.modes.multiDD;
  }

  get allowsMultiplePPs(): boolean {
    return hasPPList(this.modes);
  }

  /** The user's master list of that kind; read once by the start. */
  async readMasters(kind: LinkKind): Promise<Partial<Pick<LinkState, 'assignedDDRows' | 'assignedPPRows'>>> {
    const rows = this.userId === '' ? [] : await this.p.database.getAssignedLinkRows(kind, this.userId);
    this.mastersRead[kind] = true;
    return kind === 'dd' ? { assignedDDRows: rows } : { assignedPPRows: rows };
  }

  /** The party's link rows of both kinds. */
  async readLinks(shopId: string): Promise<Record<LinkKind, Row[]>> {
    const [dd, pp] = await Promise.all([this.p.database.getShopDDRelationships(shopId), this.p.database.getShopPPRelationships(shopId)]);
    return { dd, pp };
  }

  /** The edit's ids from the party shown. */
  fill(party: Party): void {
    this.selectedAssignedPPId = textForm(party.assigned_to_pp_id);
    this.selectedAssignedDDId = textForm(party.assigned_to_dd_id);
  }

  /**
   * The party's link rows and the master rows they name: the rows given (those the start read),
   * else read now.
   * A master list holds every row of the user's that its table has, so a table is asked for a
   * linked id only when its list could not be read.
   */
  async linkSources(party: Party, read: Partial<Record<LinkKind, Row[]>> = {}): Promise<LinkSources> {
    const { database } = this.p;
    const shopId = party.shop_id;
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
  private linkedRows(kind: LinkKind, src: LinkSources): Row[] {
    const found: Row[] = [];
    for (const link of src.links[kind]) {
      const id = textForm(link[LINK_COLUMN[kind]] ?? '');
      const master = id === '' ? null : src.master(kind, id);
      if (master) found.push(master);
    }
    return found;
  }

  /** The party's linked distributors and PPs as the edit holds them, with the modes of its filled distributor id. */
  linkedSelections(src: LinkSources): Partial<LinkState> {
    const modes = this.modes;
    const links: Partial<LinkState> = {};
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
    const party = this.shown.party;
    if (!party) return;
    if (this.ddNames !== null || this.ppNames !== null) this.set({ ddNames: null, ppNames: null });
    let names: Partial<LinkState> = { ddNames: 'N.A', ppNames: 'N.A' };
    try {
      names = this.linkNames(party, await this.linkSources(party));
    } catch (error) {
      debugLog(`⚠️ Party details: linked names not read: ${errorText(error)}`);
    }
    if (run === this.namesRun) this.set(names);
  }

  private set(values: Partial<LinkState>): void {
    runInAction(() => Object.assign(this, values));
  }

  /** The texts of the Assigned DD and PP rows. */
  linkNames(party: Party, src: LinkSources): { ddNames: string; ppNames: string } {
    return { ddNames: this.ddNameText(party, src) || 'N.A', ppNames: this.ppNameText(party, src) || 'N.A' };
  }

  private namesOf(kind: LinkKind, src: LinkSources): string {
    const entries = this.linkedRows(kind, src)
      .map((row) => masterText(kind, row))
      .filter((m) => m.name !== '')
      .map((m) => nameWithPhone(m.name, m.phone));
    return numberedLines(entries, 'N.A');
  }

  private ddNameText(party: Party, src: LinkSources): string {
    if (this.p.local.getIsAllowShopToMultiDD() && partyType(party.type) === '1') return this.namesOf('dd', src);
    const id = textForm(party.assigned_to_dd_id ?? '');
    if (id === '') return 'N.A';
    const master = src.master('dd', id);
    return (master && masterText('dd', master).name) || 'N.A';
  }

  private singlePPName(id: string, src: LinkSources): string {
    const master = src.master('pp', id);
    const { name, phone } = master ? masterText('pp', master) : { name: '', phone: '' };
    return name === '' ? 'N.A' : nameWithPhone(name, phone);
  }

  private ppNameText(party: Party, src: LinkSources): string {
    const dd = textForm(party.assigned_to_dd_id ?? '');
    if (hasPPList(linkModes(this.p.local, partyType(party.type), dd))) return this.namesOf('pp', src);
    const id = textForm(party.assigned_to_pp_id ?? '');
    if (id !== '') return this.singlePPName(id, src);
    const linked = textForm(src.links.pp[0]?.['assigned_to_pp_id'] ?? '');
    return linked === '' ? 'N.A' : this.singlePPName(linked, src);
  }

  // ---- picks of the edit ----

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
}

observableFields(PartyLinks, {
  assignedPPRows: [],
  assignedDDRows: [],
  selectedAssignedPPId: '',
  selectedAssignedDDId: '',
  selectedMultipleDDs: [],
  selectedMultiplePPs: [],
  ddNames: null,
  ppNames: null,
  multiSelectDialog: null,
});
actionMethods(PartyLinks, [
  'fill',
  'onDDSelected',
  'onPPSelected',
  'showMultipleDDDialog',
  'showMultiplePPDialog',
  'closeMultiSelectDialog',
  'confirmMultipleDDs',
  'confirmMultiplePPs',
]);
