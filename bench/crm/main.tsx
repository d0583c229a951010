import { testIdTime } from '../../src/core/clock/idTimeTestKit';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { FakeAddressBook } from '../../src/platform/addressBook/fake';
import { FakeCallLog } from '../../src/platform/callLog/fake';
import { FakeGeocoderPort } from '../../src/platform/geocoder/fake';
import { FakeLocationPort } from '../../src/platform/location/fake';
import { FakePdfWriter } from '../../src/platform/pdf/fake';
import { FakeShare } from '../../src/platform/share/fake';
import { FakeSpeechRecognition } from '../../src/platform/speech/fake';
import { FakeUrlLauncher } from '../../src/platform/urlLauncher/fake';
import { AddOpportunityScreen } from '../../src/features/crm/AddOpportunityScreen';
import { AddOpportunityController } from '../../src/features/crm/AddOpportunityController';
import type { CrmDeps, CrmSettings } from '../../src/features/crm/crmDeps';
import { CRMListController } from '../../src/features/crm/CRMListController';
import { CrmStore } from '../../src/features/crm/CrmStore';
import { CrmContactSends } from '../../src/repo/crm/crmContactSends';
import { CRMScreen } from '../../src/features/crm/CRMScreen';
import { appTheme } from '../../src/ui/theme';
import { clearBareList, drawBareList, drawnCardPitch, drawScreen } from '../bareList';
import { frameStart, paintedShowing } from '../pageFrames';

/**
 * The CRM's benchmark page: the real contact list and the opportunity form's product picker on
 * the screens' controllers over one store, over rows held in memory, and the contact list beside a bare virtual list of
 * the same contacts. Driven by bench/crm.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;

const NAMES = ['Asha', 'Bina', 'Chitra', 'Deepak', 'Esha'];

const contactsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    user_id: '100',
    shop_id: `Crm_100#${1_700_000_000_000 + i}`,
    shop_name: `${NAMES[i % NAMES.length]} ${i}`,
    owner_contact_no: String(9_800_000_000 + i * 7),
    whatsapp_no: String(9_800_000_000 + i * 7),
    owner_email: `contact${i}@zeta.example`,
    address: `${i} Park Street, Kolkata`,
    crm_status_id: 1 + (i % 3),
    crm_stage_id: 1,
    crm_source_id: 1,
    crm_type_id: 1,
    added_date: '2026-12-01T10:00:00',
    amount: 5000,
    sync_status: i % 4 === 0 ? 0 : 1,
    isFromCRM: 1,
  }));

const productsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ product_id: String(i + 1), product_name: `Orvex LED Bulb ${i + 1}W` }));

// Every screen and action on, the user "100".
const USER: Record<string, string> = { getUserId: '100', getUserName: 'Sanjay Mehta', getToken: 'tok' };
const settings = new Proxy({}, { get: (_, key: string) => () => USER[key] ?? true }) as CrmSettings;

const MASTERS: Record<string, Row[]> = {
  getCRMStatusList: [1, 2, 3].map((id) => ({ status_id: id, status_name: ['New', 'Qualified', 'Lost'][id - 1] })),
  getCRMStageList: [{ stage_id: 1, stage_name: 'Lead' }],
  getCRMSourceList: [{ source_id: 1, source_name: 'Walk-in' }],
  getCRMTypeList: [{ type_id: 1, type_name: 'Retail' }],
};

/** The deps over `contacts` and `products`; every other read answers nothing. */
function depsOver(contacts: Row[], products: Row[]): CrmDeps {
  const db = new Proxy(
    {},
    {
      get: (_, name: string) => async () =>
        name === 'getCrmContactCards' ? contacts : name === 'getProductsByShop' ? products : (MASTERS[name] ?? []),
    },
  );
  return {
    db: db as never,
    settings,
    scriptUrl: null,
    repo: { postContact: async () => ({ kind: 'unreachable' }) as never, postScheduledMessage: async () => false },
    sends: new CrmContactSends(),
    partyRepo: { addMultiContact: async () => ({}) as never },
    probe: async () => false,
    isConnected: async () => false,
    clock: new FakeClock('2026-12-27T10:00:00'),
    ids: testIdTime(new FakeClock('2026-12-27T10:00:00')),
    location: new FakeLocationPort(),
    geocoder: new FakeGeocoderPort(),
    speech: new FakeSpeechRecognition(),
    urls: new FakeUrlLauncher(),
    pdf: new FakePdfWriter(),
    share: new FakeShare(),
    addressBook: new FakeAddressBook(),
    callLog: new FakeCallLog(),
    nav: { push: async () => undefined, back: () => undefined, showSnackbar: () => undefined, currentRoute: '/crm' } as never,
  };
}

/** The contact list's controller over its store. */
function controller(contacts: Row[], products: Row[]): CRMListController {
  const deps = depsOver(contacts, products);
  return new CRMListController(deps, new CrmStore(deps));
}

let root: Root | undefined;
const CARD = '[data-testid="crm-card"]';

/** Resolves once the first frame showing `selector` is painted. */
function paintedOnce(selector: string): Promise<void> {
  return paintedShowing(() => document.querySelector(selector) !== null);
}

function show(screen: ReactNode): void {
  clearBareList();
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {screen}
    </ThemeProvider>,
  );
}

const page = {
  /** Opens the contact list of `count` contacts; the milliseconds until its first card is painted. */
  async contacts(count: number): Promise<number> {
    clearBareList();
    root?.unmount();
    root = undefined;
    const c = controller(contactsOf(count), []);
    await c.store.loadMasters();
    await c.store.loadCRMList();
    await frameStart();
    const start = performance.now();
    show(<CRMScreen c={c} />);
    await paintedOnce('[data-testid="crm-card"]');
    return performance.now() - start;
  },
  /** Opens the product picker over `count` products; the milliseconds from the tap to its first row painted. */
  async picker(count: number): Promise<number> {
    const deps = depsOver([], productsOf(count));
    const c = new AddOpportunityController(deps, new CrmStore(deps));
    await c.loadOpportunityMasters();
    show(<AddOpportunityScreen c={c} />);
    await paintedOnce('[data-testid="add-opportunity-screen"]');
    await frameStart();
    const start = performance.now();
    c.initTempProducts();
    await paintedOnce('[data-testid="product-row"]');
    return performance.now() - start;
  },
  /** Draws the contact list of `count` contacts already loaded: the ms to its first painted frame. */
  async draw(count: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const c = controller(contactsOf(count), []);
    await c.store.loadMasters();
    await c.store.loadCRMList();
    return drawScreen(document.getElementById('root')!, <CRMScreen c={c} />, CARD);
  },
  /** The anchor: the same contacts' texts in a bare virtual list at the drawn card's height. */
  async bare(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const cards = contactsOf(count).map((r) =>
      [
        r['shop_name'],
        r['address'],
        r['owner_contact_no'],
        'Retail',
        r['whatsapp_no'],
        r['owner_email'],
        MASTERS['getCRMStatusList']![(r['crm_status_id'] as number) - 1]!['status_name'],
        'Lead',
        'None',
        'Walk-in',
        '2026-12-01',
        'Phone Book',
        '₹ 5,000',
      ].map(String),
    );
    return drawBareList(document.getElementById('root')!, cards, height);
  },
  /** The room a drawn contact card takes, its gap included. */
  cardHeight(): number {
    return drawnCardPitch(document.getElementById('root')!, CARD, 260);
  },
  /** How many elements the page holds that match the selector. */
  count(selector: string): number {
    return document.querySelectorAll(selector).length;
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
