import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Row } from '../../data/local/db/operations/support';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { downloadMaster, MASTERS, type MasterKind, memberText, searchRows } from './activityMasters';
import { type ActivityDeps, sessionOf } from './activityDeps';

interface MasterState {
  all: Row[];
  shown: Row[];
  search: string;
  id: string;
  name: string;
}

const emptyMaster = (): MasterState => ({ all: [], shown: [], search: '', id: '', name: '' });

/**
 * The activity's four master picks (activity, type, product, priority): each served from its
 * table, which is downloaded only while empty, searched and picked in its dialog.
 */
export class ActivityMasterPicks {
  isLoading = false;
  /** The master whose pick dialog is open. */
  openMaster: MasterKind | null = null;
  masters: Record<MasterKind, MasterState> = {
    activity: emptyMaster(),
    type: emptyMaster(),
    product: emptyMaster(),
    priority: emptyMaster(),
  };

  constructor(private readonly s: Pick<ActivityDeps, 'database' | 'network' | 'settings' | 'repo' | 'clock' | 'message'>) {
    makeObservable(this, {
      isLoading: observable,
      openMaster: observable,
      masters: observable,
      searchMaster: action,
      pickMaster: action,
      closeMaster: action,
    });
  }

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
              nowIso: () => localIsoString(this.s.clock.now()),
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

  /** An edited activity's stored picks: each id, and its name where its table has it. */
  async fill(ids: Record<MasterKind, string>): Promise<void> {
    for (const kind of ['activity', 'type', 'product', 'priority'] as const) {
      const masterId = ids[kind];
      if (masterId === '') continue;
      runInAction(() => (this.masters[kind].id = masterId));
      const name = await this.s.database.getActivityMasterName(MASTERS[kind].table, masterId).catch(() => null);
      if (name !== null) runInAction(() => (this.masters[kind].name = name));
    }
  }
}
