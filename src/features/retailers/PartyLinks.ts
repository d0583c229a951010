import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PartyCard } from '../../data/model/party';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import { linkFlagsOf, type RetailersDeps, userIdOf } from './retailersDeps';
import { linkRules } from '../../data/model/partyAddBody';
import { type LinkData, linkDisplayText, linkNames, partyType } from './retailersRules';

/** An open dialog of a party's many distributors or companies; `names` is null while they load. */
export interface LinksDialog {
  kind: 'pp' | 'dd';
  names: string[] | null;
}

type MasterNames = { pp: Map<string, string | null>; dd: Map<string, string | null> };

/** A party's linked distributors ("dd") and companies ("pp"): the card's texts and the dialog of their names. */
export class PartyLinks {
  dialog: LinksDialog | null = null;
  private masters: Promise<MasterNames> | null = null;
  /** The parties whose links of each kind are asked for at this moment, and their one read. */
  private readonly batches: Record<'pp' | 'dd', { ids: Set<string>; rows: Promise<Map<string, Row[]>> } | null> = { pp: null, dd: null };

  constructor(private readonly deps: RetailersDeps) {
    makeObservable(this, { dialog: observable.ref, close: action });
  }

  /** The user's master lists are read again at the next use (after the list's rows changed). */
  forgetMasters(): void {
    this.masters = null;
  }

  private masterNames(): Promise<MasterNames> {
    this.masters ??= (async () => {
      const userId = userIdOf(this.deps);
      const [pp, dd] = await Promise.all([
        this.deps.database.getAssignedPPByUserId(userId),
        this.deps.database.getAssignedDDByUserId(userId),
      ]);
      const ppNames = new Map<string, string | null>();
      for (const r of pp) if (!ppNames.has(r.assignedToPpId)) ppNames.set(r.assignedToPpId, r.assignedToPpAuthorizerName);
      const ddNames = new Map<string, string | null>();
      for (const r of dd) if (!ddNames.has(r.assignedToDdId)) ddNames.set(r.assignedToDdId, r.assignedToDdAuthorizerName);
      return { pp: ppNames, dd: ddNames };
    })();
    const pending = this.masters;
    pending.catch(() => {
      if (this.masters === pending) this.masters = null;
    });
    return pending;
  }

  /**
   * The party's links of one kind. The cards drawn together ask together: their asks of one
   * moment are one read of every asking party's links, not a read per card (each a round trip
   * to the database that the next screen's reads would wait behind).
   */
  private linksOf(shopId: string, kind: 'pp' | 'dd'): Promise<Row[]> {
    let batch = this.batches[kind];
    if (!batch) {
      const ids = new Set<string>();
      const rows = Promise.resolve().then(() => {
        this.batches[kind] = null;
        return this.deps.database.getShopLinksOf(kind, [...ids]);
      });
      batch = this.batches[kind] = { ids, rows };
    }
    batch.ids.add(shopId);
    return batch.rows.then((found) => found.get(shopId) ?? []);
  }

  private async linkData(party: PartyCard, kind: 'pp' | 'dd'): Promise<LinkData> {
    const column = kind === 'pp' ? 'assigned_to_pp_id' : 'assigned_to_dd_id';
    const [rows, masters] = await Promise.all([this.linksOf(party.shop_id, kind), this.masterNames()]);
    return { ownId: textForm(party[column]), relationIds: rows.map((r) => textForm(r[column])), names: masters[kind] };
  }

  async ppDisplayText(party: PartyCard): Promise<string> {
    try {
      const s = this.deps.settings;
      const multi = s.getIsAllowShopToMultiPP() || s.getIsAllowDDToMultiPP();
      return linkDisplayText(party.shop_id, multi, await this.linkData(party, 'pp'), true);
    } catch {
      return 'N.A';
    }
  }

  async ddDisplayText(party: PartyCard): Promise<string> {
    try {
      return linkDisplayText(party.shop_id, this.deps.settings.getIsAllowShopToMultiDD(), await this.linkData(party, 'dd'), false);
    } catch {
      return 'N.A';
    }
  }

  async names(party: PartyCard, kind: 'pp' | 'dd'): Promise<string[]> {
    try {
      const rules = linkRules(partyType(party), textForm(party.assigned_to_dd_id), linkFlagsOf(this.deps.settings));
      return linkNames(party.shop_id, kind === 'pp' ? rules.multiPP : rules.shopMultiDD, await this.linkData(party, kind));
    } catch {
      return [];
    }
  }

  /** Opens the dialog of a party's many companies ("pp") or distributors ("dd"). */
  show(party: PartyCard, kind: 'pp' | 'dd', names: (party: PartyCard) => Promise<string[]>): void {
    const dialog: LinksDialog = { kind, names: null };
    runInAction(() => (this.dialog = dialog));
    void names(party).then((found) =>
      runInAction(() => {
        if (this.dialog === dialog) this.dialog = { kind, names: found };
      }),
    );
  }

  close(): void {
    this.dialog = null;
  }
}
