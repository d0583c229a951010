import { action, makeObservable, observable, runInAction } from 'mobx';
import { prescribedDelay } from '../../core/clock/prescribedWaits';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { LogoutKinds, LogoutDeps, WaitingKind } from './logoutPorts';

export type TileKey =
  | 'retailers'
  | 'revisits'
  | 'orders'
  | 'collections'
  | 'billings'
  | 'partyUpdates'
  | 'activities'
  | 'crm'
  | 'additionalActivities'
  | 'gps'
  | 'stock';

/** One progress tile: idle when all three flags are off; `waiting` when its step left rows unsent. */
export class SyncTile {
  preparing = false;
  syncing = false;
  completed = false;
  waiting = false;

  constructor(readonly key: TileKey) {
    makeObservable(this, { preparing: observable, syncing: observable, completed: observable, waiting: observable, clear: action });
  }

  clear(): void {
    this.preparing = this.syncing = this.completed = this.waiting = false;
  }

  get idle(): boolean {
    return !this.preparing && !this.syncing && !this.completed;
  }
}

/** The steps in their order; `wait` is the pause before a step's upload shows as syncing. */
interface StepDef {
  key: TileKey;
  shownBy: (local: LogoutDeps['local']) => boolean;
  kind?: keyof LogoutKinds;
  wait?: boolean;
  /**
   * The routine asks its pending check again as it starts: these steps wait their turn behind
   * the others, and their own background passes may have sent everything meanwhile.
   */
  askAgain?: boolean;
}

const STEPS: readonly StepDef[] = [
  { key: 'retailers', kind: 'retailers', wait: true, shownBy: (l) => l.getIsShowPartyOnAppDashboard() || l.getIsShowMenuShops() },
  { key: 'revisits', kind: 'revisits', shownBy: (l) => l.getIsShowNearbyCustomer() },
  { key: 'orders', kind: 'orders', wait: true, shownBy: (l) => l.getIsOrderShow() },
  { key: 'collections', kind: 'collections', shownBy: (l) => l.getIsCollectionInMenuShow() },
  { key: 'billings', kind: 'billings', shownBy: (l) => l.getIsCollectionInMenuShow() },
  { key: 'partyUpdates', kind: 'partyUpdates', shownBy: (l) => l.getIsShopEditEnable() },
  { key: 'activities', kind: 'activities', shownBy: (l) => l.getWillActivityShow() },
  { key: 'crm', kind: 'crm', askAgain: true, shownBy: (l) => l.getIsShowMenuCRMContacts() },
  { key: 'additionalActivities', kind: 'additionalActivities', shownBy: (l) => l.getWillAdditionalActivityShow() },
  { key: 'gps', shownBy: () => true },
  { key: 'stock', kind: 'stock', askAgain: true, shownBy: (l) => l.getWillStockShow() },
];

export const TILE_KEYS: readonly TileKey[] = STEPS.map((s) => s.key);

/** The tiles whose syncing keeps the screen from being left (the CRM and Stock tiles do not). */
const BLOCKING: ReadonlySet<TileKey> = new Set(TILE_KEYS.filter((k) => k !== 'crm' && k !== 'stock'));

const STEP_GAP_MS = 300;
const STEP_WAIT_MS = 1_000;
const POLL_MS = 100;

/**
 * The day-end upload: eleven steps one after the other, each sending one kind of waiting record
 * through that kind's own uploader and showing it on its tile. One chain for the whole app: the
 * logout screen opened again while it runs shows the running chain instead of starting a second.
 */
export class LogoutSyncChain {
  static readonly token = new Token<LogoutSyncChain>('LogoutSyncChain');

  readonly tiles: Record<TileKey, SyncTile>;
  isStepRunning = false;
  allSynced = false;
  private running: Promise<void> | null = null;

  constructor(private readonly platform: LogoutDeps) {
    this.tiles = Object.fromEntries(TILE_KEYS.map((k) => [k, new SyncTile(k)])) as Record<TileKey, SyncTile>;
    makeObservable(this, { isStepRunning: observable, allSynced: observable });
  }

  /** Every tile is shown, whatever the flags, until the home screen has loaded the configuration. */
  get showAllSyncItems(): boolean {
    return this.platform.configLoaded() !== true;
  }

  isShown(key: TileKey): boolean {
    const step = STEPS.find((s) => s.key === key)!;
    return this.showAllSyncItems || step.shownBy(this.platform.local);
  }

  /** The shown tiles' keys, in step order. */
  shownTiles(): TileKey[] {
    return TILE_KEYS.filter((k) => this.isShown(k));
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** A syncing tile that keeps the back arrow and the home icon inert. */
  get blocksLeaving(): boolean {
    return [...BLOCKING].some((k) => this.tiles[k].syncing);
  }

  get anyPreparing(): boolean {
    return [...BLOCKING].some((k) => this.tiles[k].preparing);
  }

  /** A shown tile whose step left records unsent. */
  get anyLeftWaiting(): boolean {
    return this.shownTiles().some((k) => this.tiles[k].waiting);
  }

  /** Starts the chain, or joins the one running. */
  start(): Promise<void> {
    this.running ??= this.chain().finally(() => (this.running = null));
    return this.running;
  }

  /**
   * A screen opened again starts from idle tiles and no success, as a new chain does: a finished
   * chain's ticks and its "completed" must not stand on the new screen, nor enable its button,
   * before that screen's own chain begins. A running chain keeps its tiles: the screen joins it.
   */
  clearIfIdle(): void {
    if (this.running === null) this.clearFlags();
  }

  private clearFlags(): void {
    runInAction(() => {
      for (const tile of Object.values(this.tiles)) tile.clear();
      this.allSynced = false;
    });
  }

  private async chain(): Promise<void> {
    this.clearFlags();
    try {
      for (const step of STEPS) {
        await this.step(step);
        await prescribedDelay(this.platform.clock, STEP_GAP_MS);
      }
      runInAction(() => {
        this.isStepRunning = false;
        this.allSynced = TILE_KEYS.every((k) => !this.isShown(k) || this.tiles[k].completed);
      });
    } catch (error) {
      debugLog(`❌ Logout sync stopped: ${errorText(error)}`);
      runInAction(() => {
        this.isStepRunning = false;
        this.allSynced = false;
      });
    }
  }

  private async step(step: StepDef): Promise<void> {
    const tile = this.tiles[step.key];
    if (!this.isShown(step.key)) return runInAction(() => void (tile.completed = true));
    const kind = step.kind ? this.platform.kinds[step.kind] : undefined;
    if (kind && !(await pending(kind))) return runInAction(() => void (tile.completed = true));
    while (this.isStepRunning) await this.platform.clock.delay(POLL_MS);
    if (!(await this.platform.online().catch(() => false))) return;
    runInAction(() => (this.isStepRunning = true));
    try {
      if (step.key === 'retailers') {
        await this.syncRetailers(tile, kind!);
        runInAction(() => void (tile.completed = true));
      } else if (step.key === 'gps') {
        await this.syncGps(tile);
        runInAction(() => void (tile.completed = true));
      } else if (step.askAgain && !(await pending(kind!))) {
        runInAction(() => void (tile.completed = true));
      } else {
        await this.frame(tile, kind!, step.wait === true);
      }
    } catch (error) {
      // Only the first step's failure ends the chain; the others are logged and the chain goes on.
      if (step.key === 'retailers') throw error;
      debugLog(`❌ Logout step ${step.key}: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isStepRunning = false));
    }
  }

  /** The common frame of an upload routine: preparing, syncing, then completed; idle again on a failure. */
  private async frame(tile: SyncTile, kind: WaitingKind, wait: boolean, extra?: () => Promise<void>): Promise<void> {
    runInAction(() => (tile.preparing = true));
    if (wait) await prescribedDelay(this.platform.clock, STEP_WAIT_MS);
    runInAction(() => {
      tile.preparing = false;
      tile.syncing = true;
    });
    try {
      await uploadPass(kind);
      await extra?.();
      const left = await pending(kind);
      runInAction(() => {
        tile.completed = true;
        tile.syncing = false;
        tile.waiting = left;
      });
    } catch (error) {
      runInAction(() => (tile.syncing = false));
      debugLog(`❌ Logout upload of ${tile.key}: ${errorText(error)}`);
    }
  }

  /** The parties, then the visits and check-out remarks that may name them. */
  private syncRetailers(tile: SyncTile, kind: WaitingKind): Promise<void> {
    return this.frame(tile, kind, true, async () => {
      await this.platform.visits.syncPendingAddShopVisits();
      await this.platform.visits.syncPendingCheckoutRemarks();
    });
  }

  /** Location points go up through their own service; this step only shows the device status is read. */
  private async syncGps(tile: SyncTile): Promise<void> {
    runInAction(() => {
      tile.preparing = false;
      tile.syncing = true;
    });
    try {
      if (this.platform.local.getIsAppInfoEnable()) await this.platform.visits.unsentDeviceStatus().catch(() => []);
      await prescribedDelay(this.platform.clock, STEP_WAIT_MS);
    } finally {
      runInAction(() => (tile.syncing = false));
    }
  }
}

/** A pending check that fails counts as nothing pending. */
async function pending(kind: WaitingKind): Promise<boolean> {
  try {
    return await kind.hasPending();
  } catch (error) {
    debugLog(`⚠️ Pending check failed: ${errorText(error)}`);
    return false;
  }
}

/**
 * One pass of the kind's uploader. A pass already running elsewhere is joined (its rows were
 * read before ours were written), so the kind is checked again and sent once more when rows wait.
 */
async function uploadPass(kind: WaitingKind): Promise<void> {
  if (!kind.upload) return;
  if (kind.busy?.()) {
    await kind.upload();
    if (!(await pending(kind))) return;
  }
  await kind.upload();
}
