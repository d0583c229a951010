import { partyRow } from '../../src/data/local/db/operations/testSupport';
import type { CrmSettings } from '../../src/features/crm/crmDeps';
import { CRMListController } from '../../src/features/crm/CRMListController';
import { CRMScreen } from '../../src/features/crm/CRMScreen';
import { CrmStore } from '../../src/features/crm/CrmStore';
import { FakeAddressBook } from '../../src/platform/addressBook/fake';
import { FakeCallLog } from '../../src/platform/callLog/fake';
import { FakeGeocoderPort } from '../../src/platform/geocoder/fake';
import { FakeLocationPort } from '../../src/platform/location/fake';
import { FakePdfWriter } from '../../src/platform/pdf/fake';
import { FakeShare } from '../../src/platform/share/fake';
import { FakeSpeechRecognition } from '../../src/platform/speech/fake';
import type { SqlValues } from '../../src/platform/sql/types';
import { FakeUrlLauncher } from '../../src/platform/urlLauncher/fake';
import { CrmContactSends } from '../../src/repo/crm/crmContactSends';
import { boundHelper } from './helperProxy';
import { type ListScreen, settingsOf } from './listScreen';

const USER = '100';
/** What a contact card shows and the list searches, filters and sorts by (the anchor's own list). */
const CARD_COLUMNS = [
  'user_id',
  'shop_id',
  'shop_name',
  'owner_contact_no',
  'whatsapp_no',
  'owner_email',
  'address',
  'sync_status',
  'crm_type_id',
  'crm_status_id',
  'crm_stage_id',
  'crm_source_id',
  'assign_to',
  'added_date',
  'amount',
].join(', ');
const NAMES = ['Asha', 'Bina', 'Chitra', 'Deepak', 'Esha'];
// Every card part on, as the heaviest card a company can set.
const settings = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? USER : key === 'getToken' ? 'tok' : true) });

/** The CRM contact list ("/crm") over the user's CRM contacts, beside as many parties of the user. */
export const crmList: ListScreen = {
  card: '[data-testid="crm-card"]',
  settings: settingsOf({ getUserId: USER }),
  async seed(db, count) {
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        await tx.insert(
          'offline_parties',
          partyRow(`Crm_100#${1_700_000_000_000 + i}`, {
            user_id: USER,
            shop_name: `${NAMES[i % NAMES.length]} ${i}`,
            owner_contact_no: String(9_800_000_000 + i * 7),
            whatsapp_no: String(9_800_000_000 + i * 7),
            owner_email: `contact${i}@zeta.example`,
            address: `${i} Park Street, Kolkata`,
            crm_status_id: 1 + (i % 3),
            crm_stage_id: 1,
            crm_source_id: 1,
            crm_type_id: 1,
            added_date: `2026-12-01T10:${String(i % 60).padStart(2, '0')}:00`,
            amount: 5000,
            sync_status: i % 4 === 0 ? 0 : 1,
          }) as SqlValues,
        );
        // The user's own parties share the table.
        await tx.insert('offline_parties', partyRow(`S100_${i}`, { user_id: USER, added_date: '2026-11-01T10:00:00' }) as SqlValues);
      }
    });
  },
  open(helper, clock) {
    const deps = {
      db: boundHelper(helper),
      settings: settings as CrmSettings,
      scriptUrl: null,
      repo: { postContact: async () => ({ kind: 'unreachable' }), postScheduledMessage: async () => false },
      sends: new CrmContactSends(),
      partyRepo: { addMultiContact: async () => ({}) },
      probe: async () => false,
      isConnected: async () => false,
      clock,
      location: new FakeLocationPort(),
      geocoder: new FakeGeocoderPort(),
      speech: new FakeSpeechRecognition(),
      urls: new FakeUrlLauncher(),
      pdf: new FakePdfWriter(),
      share: new FakeShare(),
      addressBook: new FakeAddressBook(),
      callLog: new FakeCallLog(),
      nav: { push: async () => undefined, back: () => undefined, showSnackbar: () => undefined, currentRoute: '/crm' },
    } as never;
    // The store is started as the locator starts it when the first CRM screen's maker registers it.
    const store = new CrmStore(deps);
    store.onInit();
    const c = new CRMListController(deps, store);
    c.onInit();
    return { node: <CRMScreen c={c} />, listed: () => c.store.crmList.length, close: () => c.onClose() };
  },
  async bareCards(db) {
    const rows = await db.rawQuery(
      `SELECT ${CARD_COLUMNS} FROM offline_parties WHERE user_id = ? AND substr(shop_id, 1, 4) = ? ORDER BY added_date DESC`,
      [USER, 'Crm_'],
    );
    return rows.map((r) =>
      [
        r['shop_name'],
        r['address'],
        r['owner_contact_no'],
        r['whatsapp_no'],
        r['owner_email'],
        r['crm_status_id'],
        r['crm_stage_id'],
        r['amount'],
      ].map(String),
    );
  },
};
