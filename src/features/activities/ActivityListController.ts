import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { Activity, ActivityCard, ActivityCardNames } from '../../data/model/activity';
import { Token } from '../../core/locator/ServiceLocator';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { dayText, rangeAccepted } from './activityFormat';
import { memberText } from './activityMasters';
import { type ActivityDeps, sessionOf } from './activityDeps';
import { RouteNames } from '../../core/navigation/routeNames';

type Row = Record<string, unknown>;

/** The names a card shows, looked up from the local tables; "N.A." for what is not found. */
export interface ActivityNames {
  shopName: string;
  activityName: string;
  typeName: string;
  productName: string;
  priorityName: string;
}

export type ActivityListKind = 'party' | 'dateWise';

/** A row counts as uploaded when its flag is the integer 1. */
export const isUploadedRow = (row: Pick<Activity, 'isUploaded'>): boolean => row.isUploaded === 1;

/** The party id and name of "/activity-details-list": a text is the id; a map gives "shop_id" (else "shopId") and "shop_name". */
export function detailsListArgument(args: unknown): { shopId: string; shopName: string | null } {
  if (typeof args === 'string') return { shopId: args, shopName: null };
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const map = args as Row;
    const id = map['shop_id'] !== undefined && map['shop_id'] !== null ? map['shop_id'] : map['shopId'];
    const name = map['shop_name'];
    return { shopId: memberText(id), shopName: name === undefined || name === null ? null : memberText(name) };
  }
  return { shopId: '', shopName: null };
}

/**
 * The two activity lists: one party's activities of today, or every party's by due date within
 * a picked range. Each card is read with its names, in the list's one read.
 */
export class ActivityListController {
  static readonly partyToken = new Token<ActivityListController>('ActivityDetailsListController');
  static readonly dateWiseToken = new Token<ActivityListController>('DateWiseActivityListController');
  /** The makers of the two lists' controllers, one a screen. */
  static readonly partyMaker = new Token<() => void>('ActivityDetailsListController.maker');
  static readonly dateWiseMaker = new Token<() => void>('DateWiseActivityListController.maker');

  activityList: ActivityCard[] = [];
  isLoading = false;
  isEmpty = false;
  syncingIds = observable.map<string, boolean>();
  fromDate = '';
  toDate = '';
  shopId = '';
  shopName: string | null = null;
  readonly today: Date;
  rangeStart: Date;
  rangeEnd: Date;
  readonly ready: Promise<void>;
  /** The upload's mark point before the rows shown were read: a row marked since is not posted again from them. */
  private listReadAt = 0;

  constructor(
    private readonly s: ActivityDeps,
    readonly kind: ActivityListKind,
    args: unknown,
  ) {
    makeObservable(this, {
      activityList: observable.ref,
      isLoading: observable,
      isEmpty: observable,
      fromDate: observable,
      toDate: observable,
      rangeStart: observable,
      rangeEnd: observable,
      setRange: action,
    });
    const now = s.clock.now();
    this.today = now;
    this.rangeStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.rangeEnd = this.rangeStart;
    this.fromDate = this.toDate = dayText(now);
    if (kind === 'party') {
      const { shopId, shopName } = detailsListArgument(args);
      this.shopId = shopId;
      this.shopName = shopName;
      this.ready = shopId === '' ? Promise.resolve() : this.loadActivities();
    } else this.ready = this.loadActivities();
  }

  get showOtherInfo(): boolean {
    return this.s.settings.getIsShowOtherInfoinActivity();
  }

  async loadActivities(): Promise<void> {
    runInAction(() => ((this.isLoading = true), (this.isEmpty = false)));
    try {
      const readAt = this.s.uploads.markPoint();
      // Another user's activities on this phone are his: not read, so neither shown nor sent, here.
      const { userId } = sessionOf(this.s.settings);
      // One read gives the cards with their names: nothing is made for rows that are never drawn.
      const rows =
        this.kind === 'party'
          ? await this.s.database.getDateRangeShopIdWiseActivityCards(this.shopId, this.fromDate, this.toDate, userId)
          : await this.s.database.getDueDateRangeWiseActivityCards(this.fromDate, this.toDate, userId);
      runInAction(() => {
        this.listReadAt = readAt;
        this.activityList = rows;
        this.isEmpty = rows.length === 0;
        this.isLoading = false;
      });
    } catch (error) {
      debugLog(`❌ Activities not loaded: ${errorText(error)}`);
      runInAction(() => ((this.isEmpty = true), (this.isLoading = false)));
    }
  }

  /** The names a card shows, read with it; "N.A." for each not found. */
  namesOf(row: ActivityCardNames): ActivityNames {
    const name = (value: string | null | undefined) => (value === undefined || value === null ? 'N.A.' : value);
    return {
      shopName: name(row.shopName),
      activityName: name(row.activityName),
      typeName: name(row.typeName),
      productName: name(row.productName),
      priorityName: name(row.priorityName),
    };
  }

  /** Takes a picked range of at most 120 whole days and loads it; a wider one is refused with its message. */
  setRange(start: Date, end: Date): boolean {
    if (!rangeAccepted(start, end)) {
      this.s.message('Date range must be within 3 months (120 days)');
      return false;
    }
    this.rangeStart = start;
    this.rangeEnd = end;
    this.fromDate = dayText(start);
    this.toDate = dayText(end);
    return true;
  }

  async pickDateRange(): Promise<void> {
    const year = this.s.clock.now().getFullYear();
    const first = new Date(year - 1, 0, 1);
    const last = new Date(year + 1, 0, 1);
    const start = await showDatePicker(this.s.navigator, { initial: this.rangeStart, first, last });
    if (!start) return;
    const end = await showDatePicker(this.s.navigator, { initial: this.rangeEnd < start ? start : this.rangeEnd, first: start, last });
    if (!end) return;
    if (this.setRange(start, end)) await this.loadActivities();
  }

  /** The whole stored row of a tapped card; a row gone since the list was read reloads the list. */
  private async wholeRow(card: ActivityCard): Promise<Activity | null> {
    const row = await this.s.database.getActivityById(card.activity_id);
    if (!row) {
      debugLog(`⚠️ Activity ${card.activity_id} is no longer stored`);
      await this.loadActivities();
    }
    return row;
  }

  async onSyncClick(card: ActivityCard): Promise<void> {
    const activityId = card.activity_id;
    if (activityId === '') {
      this.s.message('Invalid activity');
      return;
    }
    if (this.syncingIds.get(activityId) || this.s.uploads.isSending(activityId)) return;
    try {
      if (!(await this.s.network.hasInternetConnection())) {
        this.s.message('No internet connection');
        return;
      }
      runInAction(() => this.syncingIds.set(activityId, true));
      const session = sessionOf(this.s.settings);
      if (session.userId === '' || session.token === '') {
        this.s.message('User session expired');
        return;
      }
      const row = await this.wholeRow(card);
      if (!row) return;
      const outcome = await this.s.uploads.send(row, session, 'list', { readAt: this.listReadAt });
      // Sent by another sender since the list was read: the list shows it so.
      if (outcome.kind === 'skipped') await this.loadActivities();
      if (outcome.kind !== 'sent') return;
      if (outcome.result.isSuccess) {
        await this.loadActivities();
        this.s.message(outcome.result.message || 'Activity synced successfully');
      } else this.s.message(outcome.result.message || 'Failed to sync activity');
    } catch (error) {
      this.s.message(`Error syncing activity: ${errorText(error)}`);
    } finally {
      runInAction(() => this.syncingIds.set(activityId, false));
    }
  }

  async onEditClick(card: ActivityCard): Promise<void> {
    const row = await this.wholeRow(card);
    if (!row) return;
    const result = await this.s.navigator.push(RouteNames.addActivity, row);
    if (result === true) await this.loadActivities();
  }

  /** A new activity for the party; the list reloads when the form saved one. */
  async onAddClick(): Promise<void> {
    const result = await this.s.navigator.push(RouteNames.addActivity, { shop_id: this.shopId, shop_name: this.shopName ?? 'Shop' });
    if (result === true) await this.loadActivities();
  }

  back(): void {
    this.s.navigator.back();
  }
}
