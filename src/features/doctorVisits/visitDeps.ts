import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { VisitKind, VisitProduct } from '../../data/local/db/operations/doctorVisits';
import type { ActivityRepo } from '../../repo/activity/ActivityRepo';

type Row = Record<string, unknown>;

/** The table operations the doctor and chemist visit screens use. */
export interface VisitDatabase {
  saveVisit(kind: VisitKind, visit: Row, products: readonly VisitProduct[], mode: 'insert' | 'update'): Promise<void>;
  getVisitProducts(kind: VisitKind, visitId: string, selection: number): Promise<Row[]>;
  getVisitsOfDayOrPending(kind: VisitKind, shopId: string, day: string): Promise<Row[]>;
  markVisitUploaded(kind: VisitKind, visitId: string): Promise<void>;
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getActivityMasterRows(table: 'product_list'): Promise<Row[]>;
}

/** What the visit screens' controllers are built over; made once by the composition root. */
export interface VisitDeps {
  settings: { getUserId(): string | undefined; getToken(): string | undefined };
  database: VisitDatabase;
  repo: Pick<ActivityRepo, 'uploadDoctorVisit' | 'uploadChemistVisit'>;
  network: { hasInternetConnection(): Promise<boolean> };
  navigator: AppNavigator;
  /** The floating message on the current screen. */
  message(text: string): void;
  clock: Clock;
  /** The reading visit ids are made from. */
  ids: IdTime;
}

/** The session sent with a visit; the empty text for what is not stored. */
export const visitSession = (s: VisitDeps) => ({ userId: s.settings.getUserId() ?? '', token: s.settings.getToken() ?? '' });
