import { testIdTime } from '../../core/clock/idTimeTestKit';
import type { Clock } from '../../core/clock/Clock';
import type { SnackbarRequest } from '../../core/navigation/AppNavigator';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { FakeAddressBook } from '../../platform/addressBook/fake';
import { FakeCallLog } from '../../platform/callLog/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePdfWriter } from '../../platform/pdf/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeSpeechRecognition } from '../../platform/speech/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import { CrmRepoImpl } from '../../repo/crm/CrmRepoImpl';
import { CrmContactSends } from '../../repo/crm/crmContactSends';
import { CrmUploads } from '../../repo/crm/crmUpload';
import { startNetworkKit } from '../../data/network/networkTestKit';
import { RouteNames } from '../../core/navigation/routeNames';
import type { AddCRMController } from './AddCRMController';
import type { CrmDeps, CrmSettings } from './crmDeps';
import { CRMListController } from './CRMListController';
import { CRM_SCREEN_CONTROLLERS, type CrmRoute } from './crmScreens';
import { CrmStore } from './CrmStore';

type ScreenController<R extends CrmRoute> = InstanceType<(typeof CRM_SCREEN_CONTROLLERS)[R]>;
type Lifecycle = { onInit?(): void; onClose?(): void };

/** The CRM screens' store and controllers over a test database, with a scripted repository unless a real one is given. */
export const settings: CrmSettings = {
  getUserId: () => '100',
  getUserName: () => 'Sanjay Mehta',
  getToken: () => 'tok',
  getIsCRMAddEnable: () => true,
  getIsCRMEditEnable: () => true,
  getIsCRMPhonebookSyncEnable: () => true,
  getIsCRMSchedulerEnable: () => false,
  getIsShowCRMOpportunity: () => false,
  getAdditionalinfoRequiredforContactListing: () => true,
  getAdditionalinfoRequiredforContactAdd: () => true,
  getWillShowLoanDetailsInParty: () => false,
  getIsEditEnableforOpportunity: () => true,
  getIsDeleteEnableforOpportunity: () => true,
};

export const ACCEPTED: CrmReply = { kind: 'accepted', body: { status: '200' } };

export async function kit(options: { repo?: (clock: Clock) => CrmDeps['repo']; sends?: CrmContactSends } = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-12-27T10:00:00');
  const calls: { path: string; body: JsonBody }[] = [];
  const extra: JsonBody[] = [];
  const bars: SnackbarRequest[] = [];
  const state = { online: true, reply: (): CrmReply => ACCEPTED, route: RouteNames.crm as string };
  // The controllers of the screens open over the list, made as their routes open and closed as they leave.
  const screens = new Map<CrmRoute, Lifecycle>();
  const isScreen = (name: string): name is CrmRoute => name in CRM_SCREEN_CONTROLLERS && name !== RouteNames.crm;
  const location = new FakeLocationPort(clock);
  const geocoder = new FakeGeocoderPort();
  const speech = new FakeSpeechRecognition();
  const book = new FakeAddressBook();
  const deps: CrmDeps = {
    db: helper,
    settings,
    repo: options.repo?.(clock) ?? {
      postContact: async (path, body) => {
        calls.push({ path, body });
        return state.reply();
      },
      postScheduledMessage: async (url, body) => {
        calls.push({ path: url, body });
        return true;
      },
    },
    scriptUrl: 'https://script.example/exec',
    sends: options.sends ?? new CrmContactSends(),
    partyRepo: {
      addMultiContact: async (body: JsonBody) => {
        extra.push(body);
        return { status: '200', message: 'ok' } as never;
      },
    },
    probe: async () => state.online,
    isConnected: async () => state.online,
    clock,
    ids: testIdTime(clock),
    location,
    geocoder,
    speech,
    urls: new FakeUrlLauncher(),
    pdf: new FakePdfWriter(),
    share: new FakeShare(),
    addressBook: book,
    callLog: new FakeCallLog(),
    nav: {
      push: async (name: string) => {
        state.route = name;
        if (isScreen(name)) open(name);
        return undefined;
      },
      back: () => {
        if (isScreen(state.route)) screens.get(state.route)?.onClose?.();
        screens.delete(state.route as CrmRoute);
        state.route = RouteNames.crm;
      },
      showSnackbar: (request: SnackbarRequest) => bars.push(request),
      get currentRoute() {
        return state.route;
      },
    },
  };
  const store = new CrmStore(deps);
  const list = new CRMListController(deps, store);
  function open<R extends CrmRoute>(route: R): ScreenController<R> {
    const made = new CRM_SCREEN_CONTROLLERS[route](deps, store) as ScreenController<R> & Lifecycle;
    screens.set(route, made);
    made.onInit?.();
    return made;
  }
  /** The controller of the screen open on the route, else one made for it as its route would. */
  const screen = <R extends CrmRoute>(route: R): ScreenController<R> =>
    (screens.get(route) as ScreenController<R> | undefined) ?? open(route);
  const lastBar = () => bars.at(-1);
  const fillForm = (first = 'Asha', last = 'Verma') => {
    list.openAdd();
    const c = screen(RouteNames.addCrm);
    c.setField('firstName', first);
    c.setField('lastName', last);
    c.setField('phone', '9876543210');
    c.setField('address', '12 Park Street');
    c.setField('email', 'asha@zeta.example');
  };
  const party = async () => (await rowsOf(db, 'offline_parties')).find((r) => String(r.shop_id).startsWith('Crm_'))!;
  return {
    store,
    list,
    /** The contact form open now (or one made for it). */
    get form(): AddCRMController {
      return screen(RouteNames.addCrm);
    },
    screen,
    deps,
    helper,
    db,
    clock,
    calls,
    extra,
    bars,
    state,
    lastBar,
    fillForm,
    party,
    location,
    geocoder,
    speech,
    book,
  };
}

export type StandInWorld = Awaited<ReturnType<typeof standInKit>>;

/**
 * The CRM screens' controllers and the CRM upload passes, both talking to the stand-in over
 * loopback and sharing the records being sent, as the app's are.
 */
export async function standInKit() {
  const net = await startNetworkKit();
  const root = net.standIn.companyRoot('DEMO');
  const transport = net.transport;
  const sends = new CrmContactSends();
  const k = await kit({ repo: (clock) => new CrmRepoImpl({ transport, baseUrl: () => root, clock }), sends });
  const uploads = new CrmUploads({
    sends,
    database: k.helper,
    transport,
    baseUrl: () => root,
    session: () => ({ userId: '100', token: 'tok' }),
    clock: k.clock,
    online: async () => true,
  });
  // Assigned, not spread: the kit's open form is read when asked for.
  return Object.assign(k, { uploads, root, standIn: net.standIn, close: () => net.close() });
}

/** The contact the record tests work on, as its card hands it over. */
export const KAVITA = { shop_id: 'Crm_100#1', shop_name: 'Kavita Shah', type: '1' };

/** Fills the opportunity form with a description, an amount, a status and one product. */
export function fillOpportunity(k: Pick<Awaited<ReturnType<typeof kit>>, 'screen'>): void {
  const r = k.screen(RouteNames.crmAddOpportunity);
  r.setForm('description', 'Lights');
  r.setForm('amount', '12.5');
  r.chooseStatus({ status_id: 1, status_name: 'Open' });
  r.initTempProducts();
  r.toggleTempProduct({ product_id: '7', product_name: 'LED Bulb 9W' }, true);
  r.commitProductSelection();
}

/** Stores an opportunity of Kavita's, made on 1 December with one product. */
export async function storeOpportunity(k: Pick<Awaited<ReturnType<typeof kit>>, 'db'>, id: string, extra: Record<string, unknown> = {}) {
  await k.db.insert('crm_opportunities', {
    user_id: '100',
    shop_id: KAVITA.shop_id,
    shop_name: KAVITA.shop_name,
    shop_type: 1,
    opportunity_id: id,
    opportunity_description: 'Lights',
    opportunity_amount: 12.5,
    opportunity_status_id: 1,
    opportunity_status_name: 'Open',
    created_date: '2026-12-01',
    created_time: '09:00:00',
    created_date_time: '2026-12-01T09:00:00.000',
    product_list_json: `[{"opportunity_id":"${id}","shop_id":"${KAVITA.shop_id}","product_id":7,"product_name":"LED"}]`,
    ...extra,
  } as never);
}
