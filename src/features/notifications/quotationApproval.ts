import { debugLog } from '../../core/debugLog';
import { type ServiceLocator, Token } from '../../core/locator/ServiceLocator';
import { BUSY, OnePerKey } from '../../core/singleFlight';
import { VALUES_USER_KEY } from '../../data/local/appLocalData/userHandOver';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { PreferencesStore } from '../../platform/preferences/types';

/** Sends an approved quotation's e-mail (fetch, PDF, mail); true once the mail went out; never fails. */
export interface QuotationApprovalService {
  autoSendApprovedQuotation(quotationNumber: string): Promise<boolean>;
}

/**
 * Makes a `QuotationApprovalService`. The quotations area registers its maker here; the maker
 * fails when the services it needs (the quotation repository and the store facade) are not
 * registered yet, exactly like the service's own constructor.
 */
export const QuotationApprovalMaker = new Token<() => QuotationApprovalService>('QuotationApprovalService');

/** The maker the quotations area registers in the given locator, looked up at every call. */
export function quotationApprovalMakerIn(locator: ServiceLocator): () => QuotationApprovalService {
  return () => {
    if (!locator.isRegistered(QuotationApprovalMaker)) throw new Error('"QuotationRepo" not found. You need to register it first.');
    return locator.find(QuotationApprovalMaker)();
  };
}

/** The preferences keys shared by the push routing, the background handler and the resume pass. */
export const PENDING_QUOTATION_EMAILS = 'pending_quotation_emails';
export const LAST_PROCESSED_QUOTATION_EMAIL = 'last_processed_quotation_email';
/** The failed tries of each number not mailed yet, as a JSON map. */
export const QUOTATION_EMAIL_TRIES = 'quotation_email_tries';
/** Tries of one approval's e-mail before it is given up (recorded without a mail). */
export const QUOTATION_EMAIL_TRY_LIMIT = 3;
/** The user each number kept for sending came for, as a JSON map. */
export const QUOTATION_EMAIL_USERS = 'quotation_email_users';

/**
 * Whom an approval is for on a phone its users share. The push names the quotation, not the
 * user: it reaches the phone for the user whose sign-in registered it, and its mail is fetched,
 * signed and sent with the signed-in user's session and mail settings.
 */
export interface ApprovalUsers {
  /** The signed-in user's id; '' while nobody is signed in. */
  signedIn(): string;
  /** The user the phone's push registration is for: the signed-in one, else the one who signed in last. */
  registered(): string;
}

/** The users as the key-value store's default container names them (a context of its own reads the same). */
export function approvalUsersIn(store: Pick<KeyValueStore, 'read'>): ApprovalUsers {
  const text = (key: string) => {
    const value = store.read(key);
    return typeof value === 'string' ? value.trim() : '';
  };
  const signedIn = () => (text('token') === '' ? '' : text('user_id'));
  return { signedIn, registered: () => signedIn() || text(VALUES_USER_KEY) };
}

function mapOf(preferences: PreferencesStore, key: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(preferences.getString(key) ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function writeMap(preferences: PreferencesStore, key: string, map: Record<string, unknown>): Promise<void> {
  if (Object.keys(map).length === 0) await preferences.remove(key);
  else await preferences.setString(key, JSON.stringify(map));
}

/** The user a number kept for sending came for; undefined when none was recorded. */
export function approvalUserOf(preferences: PreferencesStore, number: string): string | undefined {
  const user = mapOf(preferences, QUOTATION_EMAIL_USERS)[number];
  return typeof user === 'string' ? user : undefined;
}

/** Keeps the number for sending, for the user it came for: sent once he is the signed-in user. */
export async function keepForUser(preferences: PreferencesStore, number: string, userId: string): Promise<void> {
  await preferences.setString(PENDING_QUOTATION_EMAILS, withPending(preferences.getString(PENDING_QUOTATION_EMAILS), number));
  const users = mapOf(preferences, QUOTATION_EMAIL_USERS);
  users[number] = userId;
  await writeMap(preferences, QUOTATION_EMAIL_USERS, users);
}

/**
 * After one try at an approval's e-mail: true when the number needs no further try, because it
 * was mailed or because its tries are used up; false keeps it for another try.
 */
export async function settleAttempt(preferences: PreferencesStore, number: string, mailed: boolean): Promise<boolean> {
  const tries = mapOf(preferences, QUOTATION_EMAIL_TRIES) as Record<string, number>;
  const used = mailed ? 0 : (tries[number] ?? 0) + 1;
  const done = mailed || used >= QUOTATION_EMAIL_TRY_LIMIT;
  if (done) delete tries[number];
  else tries[number] = used;
  await writeMap(preferences, QUOTATION_EMAIL_TRIES, tries);
  if (done) {
    const users = mapOf(preferences, QUOTATION_EMAIL_USERS);
    delete users[number];
    await writeMap(preferences, QUOTATION_EMAIL_USERS, users);
  }
  if (!mailed)
    debugLog(done ? `⚠️ Quotation ${number} e-mail given up after ${used} tries` : `⚠️ Quotation ${number} e-mail not sent (try ${used})`);
  return done;
}

/** The stored pending list: entries split at ",", trimmed, blanks dropped, repeats kept once. */
export function parsePendingList(value: string | undefined): string[] {
  const seen: string[] = [];
  for (const item of (value ?? '').split(',')) {
    const number = item.trim();
    if (number !== '' && !seen.includes(number)) seen.push(number);
  }
  return seen;
}

/** The list with `number` added at the end, unless it is there already. */
export function withPending(value: string | undefined, number: string): string {
  const list = parsePendingList(value);
  if (!list.includes(number)) list.push(number);
  return list.join(',');
}

/**
 * Numbers whose e-mail is being sent right now, in this context. Two approvals of one number
 * routed at overlapping times would both pass the "already sent" check (the number is stored
 * only after the e-mail), so the second one is dropped here instead of sending a duplicate.
 */
const inFlight = new OnePerKey<string>();

export async function sendOnce(number: string, send: () => Promise<void>): Promise<boolean> {
  return (await inFlight.run(number, send)) !== BUSY;
}
