import type { Clock } from '../../core/clock/Clock';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { JsonMap } from '../../data/model/readers';
import type { ContactsModel } from '../../data/model/ContactsModel';
import type { FileViewerPort } from '../../platform/fileViewer/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { QuotationRepo } from '../../repo/quotation/QuotationRepo';
import type { EmailService } from './EmailService';
import type { QuotationPdfDeps } from './quotationPdf';

/** The store's values the quotation screens read. */
export type QuotationSettings = Pick<
  AppLocalData,
  | 'getUserId'
  | 'getUserName'
  | 'getToken'
  | 'getCurrentLoc'
  | 'getIsContactPersonRequiredinQuotation'
  | 'getNewQuotationShowTermsAndCondition'
  | 'getShowQuantityNewQuotation'
  | 'getShowAmountNewQuotation'
  | 'getSqMtrRateCalculationforQuotVorn'
  | 'getIsAllowRevisionInQuotation'
  | 'getIsAllowDeleteRevisionInQuotation'
  | 'storage'
>;

export interface QuotationDatabase {
  getAllNewOrderProducts(): Promise<JsonMap[]>;
  getNewOrderColorsByProductId(productId: number): Promise<JsonMap[]>;
  replaceNewOrderCatalogue(products: readonly JsonMap[], colors: readonly JsonMap[]): Promise<void>;
  getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
}

/** One choice list over the screen: the rows' texts, an optional search over them, and what an empty list says. */
export interface PickRequest {
  title: string;
  items: readonly string[];
  search?: boolean;
  /** What an empty (filtered) list says, given the search text. */
  empty?: (search: string) => { message: string; hint?: string; retry?: boolean };
  /** The picker's share of the screen's height. */
  heightShare?: number;
}

/** The chosen row's index in `items`, a retry, or nothing when closed. */
export type PickResult = { index: number } | { retry: true } | undefined;

/** A contact of the party as the contact picker shows it. */
export interface ContactChoice {
  contact_name: string;
  contact_number: string;
  contact_email: string;
  contact_dob: string;
  contact_doa: string;
}

/** The dialogs and messages the quotation screens show. */
export interface QuotationUi {
  /** The shared message bar; dropped when no screen is up. */
  message(text: string): void;
  /** A floating message with one action on it ("View PDF"), up long enough to reach the action. */
  offer(text: string, action: { label: string; run: () => void }): void;
  /** The floating red notice of 3 s. */
  notice(text: string): void;
  /** A loader nobody can dismiss; the returned function takes it away. */
  loading(): () => void;
  /** "Delete Quotation"; true for Yes. */
  confirmDelete(warnLinked: boolean): Promise<boolean>;
  /** "Hi <user>!" with the message and OK; resolves when OK is tapped. */
  success(userName: string, message: string): Promise<void>;
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  pick(request: PickRequest): Promise<PickResult>;
  /** The contact persons, checked and unchecked in place; resolves when closed. */
  pickContacts(
    contacts: readonly ContactChoice[],
    selection: { isSelected(c: ContactChoice): boolean; toggle(c: ContactChoice): void; count(): number },
  ): Promise<void>;
}

/** What the quotation screens' controllers stand on; the composition root fills it. */
export interface QuotationDeps {
  repo: QuotationRepo;
  local: QuotationSettings;
  database: QuotationDatabase;
  clock: Clock;
  /** False only when there is no connection of any kind. */
  isConnected: () => Promise<boolean>;
  /** A mail service of the caller's own. */
  makeEmailService: () => EmailService;
  pdf: QuotationPdfDeps;
  ui: QuotationUi;
  urlLauncher: UrlLauncherPort;
  /** Shows a made letter with the system's viewer (a browser tab, with its own download). */
  viewer: FileViewerPort;
  open: (route: string, args?: unknown) => void;
  /** Closes the top screen with a result. */
  back: (result?: unknown) => void;
  routeArguments: () => unknown;
  /** Reloads the open quotation list, if any. */
  reloadList: () => void;
}

/** True when there is a connection; otherwise the user is told there is none. */
export async function onlineOrTell(s: Pick<QuotationDeps, 'isConnected' | 'ui'>): Promise<boolean> {
  if (await s.isConnected()) return true;
  s.ui.message('No Internet connection');
  return false;
}

/** The unclosable loader, taken away at most once however many paths close it. */
export function loaderOnce(ui: QuotationUi): () => void {
  const close = ui.loading();
  let closed = false;
  return () => {
    if (!closed) close();
    closed = true;
  };
}

/** The string-keyed map of a route's arguments, or nothing for any other shape. */
export function argumentMap(args: unknown): Record<string, unknown> | undefined {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
}

/** The first of the keys the map holds, as text; nothing when none does. */
export function firstText(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return undefined;
}
