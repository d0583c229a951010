import { testIdTime } from '../../core/clock/idTimeTestKit';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import type { BillUpload, ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import { claimListResult } from '../../repo/reimbursement/reimbursementRecords';
import { REIMBURSEMENT_CONFIG } from '../../../stand-in/endpoints/reimbursement';
import { ReimbursementFormController } from './ReimbursementFormController';
import { ReimbursementListController } from './ReimbursementListController';
import { ReimbursementStore } from './ReimbursementStore';

type Call = keyof ReimbursementRepo;
export type Answer = (body: JsonBody) => Promise<Resource> | Resource;

export const ok = (data: unknown = {}) => Resource.success<unknown>(data, 'ok');

/** A repository answering each call from the table, recording what was sent. */
function fakeRepo(answers: Partial<Record<Call, Answer>>) {
  const calls: [Call, JsonBody | BillUpload][] = [];
  const defaults: Record<Call, Answer> = {
    getReimbursementConfig: () => ok(REIMBURSEMENT_CONFIG),
    fetchConfigValues: (b) => ok(b['expense_id'] === '1' ? { maximum_allowance: 80, rate: 8, distance: 10 } : {}),
    getPaymentModeList: () => ok({ payment_list: [{ id: 1, name: 'Cash' }] }),
    getLocationCaptureList: () => ok({ loc_list: [{ loc_id: '1', loc_name: 'Demo Office' }] }),
    getReimbursementShops: () =>
      ok({
        loc_list: [
          { loc_id: '1', loc_name: 'Demo Office' },
          { loc_id: '2', loc_name: 'Park Street' },
        ],
      }),
    getAttendanceList: () => ok({ shop_list: [] }),
    getReimbursementList: () => ok({ total_claim_amount: 0, total_approved_amount: 0, expense_list: [] }),
    applyReimbursement: () => ok(),
    editReimbursement: () => ok(),
    deleteReimbursement: () => ok(),
    uploadReimbursementImages: () => ok(),
  };
  const call = (name: Call) => async (body: JsonBody | BillUpload) => {
    calls.push([name, body]);
    const answer = (answers[name] ?? defaults[name])(body as JsonBody);
    // The month's list leaves the repository read once, as the real one reads it.
    return name === 'getReimbursementList' ? Promise.resolve(answer).then(claimListResult) : answer;
  };
  const repo = Object.fromEntries(Object.keys(defaults).map((name) => [name, call(name as Call)])) as unknown as ReimbursementRepo;
  return { repo, calls, sent: (name: Call) => calls.filter(([n]) => n === name).map(([, b]) => b as JsonBody) };
}

/** What a phone keeps across a restart: its key-value store and its files. */
export interface Device {
  storage: MemoryKeyValueStore;
  files: MemoryFileStore;
}

/**
 * The claims list and its form over one store, as the list's route entry makes them, on the list's route;
 * over a `device` of an earlier setup, as the app starts again on that phone.
 */
export function setup(
  values: Record<string, StoredValue> = {},
  answers: Partial<Record<Call, Answer>> = {},
  real?: ReimbursementRepo,
  device?: Device,
) {
  const clock = new FakeClock('2026-05-03T10:00:00');
  const storage =
    device?.storage ?? new MemoryKeyValueStore({ token: 'tok', user_id: '101', Allow_past_days_for_apply_reimbursement: '3', ...values });
  const files = device?.files ?? new MemoryFileStore();
  const localData = new AppLocalDataImpl({ storage, protectedStorage: new FakeProtectedStorage(), clock });
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll(RouteNames.reimbursement);
  const messages: string[] = [];
  const images = new FakeImagePicker();
  const fake = fakeRepo(answers);
  const repo = real ?? fake.repo;
  const message = (m: string) => void messages.push(m);
  const net = { online: true };
  const store = new ReimbursementStore({ localData, repo, now: () => clock.now(), online: () => Promise.resolve(net.online) });
  const form = new ReimbursementFormController({
    store,
    localData,
    repo,
    navigator: nav,
    clock,
    ids: testIdTime(clock),
    images,
    files,
    message,
    random: () => 0.5,
  });
  const list = new ReimbursementListController({ store, form, repo, navigator: nav, message });
  /** The start steps of both controllers, as the locator runs them when the list's route registers them. */
  const onInit = () => {
    form.onInit();
    list.onInit();
  };
  const onClose = () => form.onClose();
  return { list, form, store, onInit, onClose, nav, messages, images, clock, net, device: { storage, files }, ...fake };
}

export type Claims = ReturnType<typeof setup>;

export const option = (c: ReimbursementFormController, name: string) => c.expenseTypes.find((o) => o.name === name)!;
export const picked = { kind: 'picked' as const, image: { blob: new Blob(['x']), name: 'camera_1.jpg' } };

/** The new claim form with a conveyance on a bike from the office to Park Street. */
export async function conveyance(s: Claims, km = '12.5') {
  const { list, form: c } = s;
  await list.openNewClaim();
  await c.onExpenseTypeSelected(option(c, 'Conveyance'));
  await c.onTravelModeSelected(c.travelModes[0]!);
  await Promise.resolve();
  c.setChoice('selectedFromLocation', c.dates.locations[0]!);
  c.setChoice('selectedToLocation', c.dates.locations[1]!);
  c.distanceController.setText(km);
}
