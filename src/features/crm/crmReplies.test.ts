/*
 * Runs each entry of CALLS against each entry of REPLIES and checks whether the record then counts
 * as on the server. A call names its reading, and SENT turns that reading and the reply's position
 * into the expected outcome. Each case builds a fresh world, stores the rows the call starts from,
 * puts the reply on the call's path and only then runs the call. The outcome is mostly read back
 * from the local database, so the cases cover what is stored and not just what is returned.
 */
import { RouteNames } from '../../core/navigation/routeNames';
import { afterEach, describe, expect, it } from 'vitest';
import { partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { Reply } from '../../../stand-in/types';
import { fillOpportunity, KAVITA, standInKit, storeOpportunity, type StandInWorld } from './crmTestKit';

/**
 * Every CRM call, screen and upload pass alike, against the stand-in answering with each kind of
 * reply: the record counts as on the server only where the call's own reading says yes.
 */

let w: StandInWorld | undefined;
// Closes the world even when a case fails. Clearing `w` keeps a later `standInKit` failure from
// closing the same world twice.
afterEach(async () => {
  await w?.close();
  w = undefined;
});

type World = StandInWorld;

/**
 * Assigns the new kit to `w` so that the hook above can close it, and sets the answers shared by
 * all the calls.
 */
async function world(): Promise<World> {
  w = await standInKit();
  // Where the redirect leads: a page that would pass for a yes if the redirect were followed.
  w.standIn.override('API/elsewhere', () => ({ body: { status: '200', message: 'Signed in' } }));
  // None of the replies below carries a company id, so the 55 that the pass company save looks for
  // has to come from this list.
  w.standIn.override('API/api/CRMContactInfo/CRMCompanyList', () => ({
    body: { status: '200', company_list: [{ company_id: 55, company_name: 'NewCo' }] },
  }));
  return w;
}

const contact = KAVITA;

/**
 * `extra` is spread last and so overrides the defaults; the cases use it to choose the sync mark a
 * contact starts with.
 */
async function storeContact(w: World, extra: Record<string, unknown> = {}) {
  await w.db.insert('offline_parties', partyRow('Crm_100#1', { user_id: '100', shop_name: 'Kavita Shah', ...extra }) as never);
}

/**
 * Gives undefined once the row is gone, which is what the delete cases look for.
 */
const opportunity = async (w: World, id: string) => (await rowsOf(w.db, 'crm_opportunities')).find((r) => r['opportunity_id'] === id);
/**
 * Reads the first row only, which is enough because a loan case stores a single loan. An empty
 * table counts as not synced.
 */
const loanSynced = async (w: World) => (await rowsOf(w.db, 'loan_details'))[0]?.['synced'] === 1;
/**
 * Contacts keep their mark in `sync_status`, while loans and opportunities use `synced`.
 */
const contactSent = async (w: World) => (await w.party())['sync_status'] === 1;

/** The readings: which of the replies below count as the server's yes. */
type Reading = 'text "200" only' | '200 in text or number' | 'HTTP 200 alone';
/**
 * The columns follow the order of REPLIES, so adding or moving a reply there needs the same change
 * in each row here. Under 'HTTP 200 alone' a body without a status is a yes, but a body saying
 * "500" and an HTML page are not.
 */
const SENT: Record<Reading, readonly boolean[]> = {
  'text "200" only': [true, false, false, false, false, false],
  '200 in text or number': [true, true, false, false, false, false],
  'HTTP 200 alone': [true, true, false, true, false, false],
};

/**
 * Each reply is a function of the world because the redirect needs that world's own root for its
 * Location.
 */
const REPLIES: ReadonlyArray<[string, (w: World) => Reply]> = [
  ['status "200"', () => ({ body: { status: '200', message: 'Saved' } })],
  ['status 200 as a number', () => ({ body: { status: 200, message: 'Saved' } })],
  ['status "500"', () => ({ body: { status: '500', message: 'Refused' } })],
  ['no status', () => ({ body: { message: 'Saved' } })],
  ['an HTML page', () => ({ body: '<!doctype html><html><body>Maintenance</body></html>', headers: { 'Content-Type': 'text/html' } })],
  ['a redirect', (w) => ({ status: 302, body: '', headers: { Location: `${w.root}elsewhere` } })],
];

/**
 * One way of sending a record. `path` is relative to API/api/, `reading` picks the row of SENT,
 * and `arrange` is left out where the call needs no stored record to start from.
 */
interface Call {
  name: string;
  path: string;
  reading: Reading;
  arrange?(w: World): Promise<void>;
  /** Runs the call; gives whether the record is then on the server. */
  run(w: World): Promise<boolean>;
}

/**
 * Each path but Shoplist/EditShop is called once from a form and once by the upload pass, because
 * the two may read the same reply differently. A company save answered without a status, for
 * example, is a yes for the form and a no for the pass.
 */
const CALLS: Call[] = [
  {
    name: 'form add of a contact',
    path: 'Shoplist/AddShop',
    reading: '200 in text or number',
    run: async (w) => {
      w.fillForm();
      await w.form.handleFullCRMSubmission();
      return contactSent(w);
    },
  },
  {
    name: 'form edit of a contact',
    path: 'Shoplist/EditShop',
    reading: 'text "200" only',
    // The contact starts as synced, so a refused edit has to take the mark away again; starting
    // from 0 would not show that.
    arrange: (w) => storeContact(w, { sync_status: 1 }),
    run: async (w) => {
      await w.store.loadCRMList();
      // The list must be loaded first, since the edit opens on a row of `crmList`.
      await w.list.withContact(w.store.crmList[0]!, (row) => w.list.openEdit(row));
      w.form.setField('firstName', 'Kavita');
      w.form.setField('lastName', 'Shah');
      w.form.setField('phone', '9830044444');
      w.form.setField('email', 'k@x.example');
      await w.form.handleFullCRMSubmission();
      return contactSent(w);
    },
  },
  {
    name: 'quick status change of a contact',
    path: 'Shoplist/EditShop',
    reading: 'text "200" only',
    arrange: (w) => storeContact(w, { sync_status: 1 }),
    run: async (w) => {
      // The status name and its id 2 go in one call, again on a contact that starts as synced.
      await w.store.updateSingleField('crm_status', 'Qualified', 'crm_status_id', 'Crm_100#1', 2);
      return contactSent(w);
    },
  },
  {
    name: 'pass upload of a contact',
    path: 'Shoplist/AddShop',
    reading: 'text "200" only',
    // Starts as waiting, so a mark of 1 afterwards can only come from the pass.
    arrange: (w) => storeContact(w, { sync_status: 0 }),
    run: async (w) => {
      await w.uploads.syncPendingCRMShops();
      return contactSent(w);
    },
  },
  {
    name: 'form company save',
    path: 'CRMContactInfo/CRMCompanySave',
    reading: 'HTTP 200 alone',
    // No row is read here: the return value is the outcome, and null means no.
    run: async (w) => (await w.form.syncNewCompany('NewCo')) !== null,
  },
  {
    name: 'pass company save',
    path: 'CRMContactInfo/CRMCompanySave',
    reading: '200 in text or number',
    // A company name with id 0 is one that has no server id yet. The outcome is that id and not
    // the contact's own mark, because the reply under test answers only the company save.
    arrange: (w) => storeContact(w, { sync_status: 0, crm_company_id: 0, crm_company_name: 'NewCo' }),
    run: async (w) => {
      await w.uploads.syncPendingCRMShops();
      return (await w.party())['crm_company_id'] === 55;
    },
  },
  {
    name: 'form opportunity save',
    path: 'CRMOpportunityDetails/OpportunityDetailSave',
    reading: 'text "200" only',
    // The contact's opportunities are opened before the add form, and the form is filled before it
    // is submitted.
    run: async (w) => {
      w.list.openOpportunities(contact);
      w.screen(RouteNames.crmOpportunities).openAddOpportunity();
      fillOpportunity(w);
      await w.screen(RouteNames.crmAddOpportunity).submitOpportunity();
      // The test does not know the new opportunity's id, so the row is taken by position.
      return (await rowsOf(w.db, 'crm_opportunities'))[0]?.['synced'] === 1;
    },
  },
  {
    name: 'pass opportunity save',
    path: 'CRMOpportunityDetails/OpportunityDetailSave',
    reading: 'text "200" only',
    arrange: (w) => storeOpportunity(w, 'OPP_1', { synced: 0 }),
    run: async (w) => {
      await w.uploads.syncPendingOpportunities();
      return (await opportunity(w, 'OPP_1'))?.['synced'] === 1;
    },
  },
  {
    name: 'form opportunity edit',
    path: 'CRMOpportunityDetails/OpportunityDetailEdit',
    reading: 'HTTP 200 alone',
    arrange: (w) => storeOpportunity(w, 'SRV_2', { synced: 1 }),
    run: async (w) => {
      w.list.openOpportunities(contact);
      // Fills `opportunityList`, from which the next line takes the row to edit.
      await w.store.loadOpportunities('Crm_100#1');
      w.screen(RouteNames.crmOpportunities).prepareOppEdit(w.store.opportunityList[0]!);
      w.screen(RouteNames.crmAddOpportunity).setForm('description', 'More lights');
      await w.screen(RouteNames.crmAddOpportunity).submitOpportunity();
      return (await opportunity(w, 'SRV_2'))?.['synced'] === 1;
    },
  },
  {
    name: 'pass opportunity edit',
    path: 'CRMOpportunityDetails/OpportunityDetailEdit',
    reading: 'text "200" only',
    // `is_edited` with `synced` 0 is an edit still waiting; the new opportunity above has `synced`
    // 0 alone and goes through another pass method.
    arrange: (w) => storeOpportunity(w, 'SRV_2', { synced: 0, is_edited: 1 }),
    run: async (w) => {
      await w.uploads.syncPendingOpportunityChanges();
      return (await opportunity(w, 'SRV_2'))?.['synced'] === 1;
    },
  },
  {
    name: 'form opportunity delete',
    path: 'CRMOpportunityDetails/OpportunityDetailDelete',
    reading: 'HTTP 200 alone',
    arrange: (w) => storeOpportunity(w, 'SRV_3', { synced: 1 }),
    run: async (w) => {
      w.list.openOpportunities(contact);
      w.screen(RouteNames.crmOpportunities).askDelete('SRV_3');
      await w.screen(RouteNames.crmOpportunities).confirmDelete();
      // Success is the row's absence. After any other reply the row must still be there, as in the
      // pass case below, which starts from a row marked `is_deleted`.
      return (await opportunity(w, 'SRV_3')) === undefined;
    },
  },
  {
    name: 'pass opportunity delete',
    path: 'CRMOpportunityDetails/OpportunityDetailDelete',
    reading: 'text "200" only',
    arrange: (w) => storeOpportunity(w, 'SRV_3', { synced: 0, is_deleted: 1 }),
    run: async (w) => {
      await w.uploads.syncPendingOpportunityChanges();
      return (await opportunity(w, 'SRV_3')) === undefined;
    },
  },
  {
    name: 'form loan update',
    path: 'LoanInfoDetails/LoanDetailUpdate',
    reading: 'HTTP 200 alone',
    // `void` drops the insert's result to fit `Promise<void>`. The loan starts as synced, so a
    // reply that is no yes has to clear the mark.
    arrange: async (w) => void (await w.db.insert('loan_details', { shop_id: 'Crm_100#1', loan_id: 'L1', synced: 1 } as never)),
    run: async (w) => {
      await w.screen(RouteNames.crmLoan).loadLoanData('Crm_100#1');
      await w.screen(RouteNames.crmLoan).submitLoanUpdate();
      return loanSynced(w);
    },
  },
  {
    name: 'pass loan update',
    path: 'LoanInfoDetails/LoanDetailUpdate',
    reading: 'text "200" only',
    arrange: async (w) => void (await w.db.insert('loan_details', { shop_id: 'Crm_100#1', loan_id: 'L1', synced: 0 } as never)),
    run: async (w) => {
      await w.uploads.syncPendingLoanUpdates();
      return loanSynced(w);
    },
  },
];

describe.each(CALLS.map((call) => [`${call.name} (${call.reading})`, call] as const))('%s', (_, call) => {
  // The word for the state serves both the test's title and the expected value, which is compared
  // back to a boolean below.
  it.each(REPLIES.map(([reply, answer], i) => [reply, SENT[call.reading][i] ? 'on the server' : 'waiting', answer] as const))(
    'answered with %s, the record is %s',
    async (_reply, state, answer) => {
      const w = await world();
      await call.arrange?.(w);
      // Set after `arrange` and for this path only; other requests made on the way keep their
      // usual answers.
      w.standIn.override(`API/api/${call.path}`, () => answer(w));
      expect(await call.run(w)).toBe(state === 'on the server');
      // Without this check, a call that sent nothing could pass the 'waiting' cases.
      expect(w.standIn.requests.map((r) => r.path)).toContain(`API/api/${call.path}`);
      // A redirect is never followed.
      expect(w.standIn.requests.map((r) => r.path)).not.toContain('API/elsewhere');
    },
  );
});
