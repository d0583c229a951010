/*
 * Checks how long the CRM's shared objects live and who shares them, using the real registration
 * and navigator over a test database. `crmArea` prepares the locator and navigator; each test then
 * pushes a route and calls `drawn`, which stands in for the screen asking for its controller.
 * Nothing is rendered, so a maker runs only through `drawn`, and that must follow the push because
 * it reads the top of the stack. Going back ends the entry, after which the tests look at what is
 * still registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { RouteNames } from '../core/navigation/routeNames';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { openTestDatabase } from '../data/local/db/operations/testDatabase';
import { AddCRMController } from '../features/crm/AddCRMController';
import { CRMListController } from '../features/crm/CRMListController';
import { CrmStore } from '../features/crm/CrmStore';
import { settings } from '../features/crm/crmTestKit';
import { OpportunityListController } from '../features/crm/OpportunityListController';
import { FakeLocationPort } from '../platform/location/fake';
import { CrmContactSends } from '../repo/crm/crmContactSends';
import { PartyRepo } from '../repo/party/PartyRepo';
import { createNavigator } from './createApplication';
import { sharedCrmSends } from './crmSends';
import { testPlatform } from './testPlatform';
import { registerWebCrm } from './webCrm';

// The locator is shared by all tests in the file, so permanent registrations would otherwise carry
// over into the next one.
afterEach(() => Get.reset());

/** The CRM area registered over a test database, with the navigator on the dashboard. */
async function crmArea(platform = testPlatform()): Promise<AppNavigator> {
  // Opened before any screen is drawn, since the CRM store takes its database when it is built.
  // The returned clock also drives the fake location.
  const { clock } = await openTestDatabase('2026-12-27T10:00:00');
  Get.put(AppLocalData, settings as unknown as AppLocalData, { permanent: true });
  // An empty object suffices because the store's dependencies only have to find a party
  // repository; a test that called one of its methods would need a fuller fake.
  Get.put(PartyRepo, {} as PartyRepo, { permanent: true });
  const { navigator } = createNavigator();
  // Leaves an entry beneath the CRM, so the last `back()` of a test has somewhere to return to.
  navigator.replaceAll(RouteNames.dashboard);
  registerWebCrm(platform, navigator, new FakeLocationPort(clock));
  return navigator;
}

/** The controller the top screen takes for its route entry, as its screen asks for it. */
function drawn<T>(navigator: AppNavigator, controller: { token: Token<T>; maker: Token<() => void> }): T {
  // The entry's key ties the controller to that stack entry, which is why it leaves when the entry
  // does. The assertions assume a non-empty stack and a maker that registers the token.
  return Get.routeController(navigator.stack.at(-1)!.key, controller.token, controller.maker)!;
}

describe('the CRM screens opened over the contact list', () => {
  it('work on the list\u2019s one store, which stays while a screen over the list is open and leaves with the list', async () => {
    const navigator = await crmArea();
    // Not awaited: the promise of `push` settles when the screen closes, which here happens only
    // at a later `back()`.
    void navigator.push(RouteNames.crm);
    const list = drawn(navigator, CRMListController);
    const store = Get.find(CrmStore.token);
    expect(list.store).toBe(store);
    // Marks the store with visible state, so a replacement would show up as an empty search as
    // well as a different object.
    store.filterSearchResults('asha');

    list.openAdd();
    const form = drawn(navigator, AddCRMController);
    // `toBe` compares identity: an equal copy would fail, as edits in the form would then not
    // reach the list.
    expect(form.store).toBe(store);
    navigator.back();
    // The form's controller leaves with the form; the list's and the store, with the search typed, stay.
    expect(Get.isRegistered(AddCRMController.token)).toBe(false);
    expect(Get.find(CRMListController.token)).toBe(list);
    expect(Get.find(CrmStore.token)).toBe(store);
    expect(store.searchText).toBe('asha');

    list.openOpportunities({ shop_id: 'Crm_100#1', shop_name: 'Kavita Shah' });
    expect(drawn(navigator, OpportunityListController).contact).toMatchObject({ shop_id: 'Crm_100#1' });
    navigator.back();
    expect(Get.isRegistered(OpportunityListController.token)).toBe(false);

    // This closes the list itself, the entry the store was created under, so both registrations
    // must go.
    navigator.back();
    expect([Get.isRegistered(CRMListController.token), Get.isRegistered(CrmStore.token)]).toEqual([false, false]);
    // The next visit starts on a store of its own.
    void navigator.push(RouteNames.crm);
    drawn(navigator, CRMListController);
    // Both checks matter: a new object shows that the store was rebuilt, and the empty text that
    // the search 'asha' was not carried into it.
    expect(Get.find(CrmStore.token)).not.toBe(store);
    expect(Get.find(CrmStore.token).searchText).toBe('');
  });
});

describe('the CRM screens\u2019 device facilities', () => {
  it('are the platform\u2019s own, with a recogniser and an address book made for each visit to the CRM', async () => {
    const platform = testPlatform();
    const { devices } = platform;
    const navigator = await crmArea(platform);
    // Opens the CRM, keeps the store's dependencies and leaves again, so each call yields the set
    // built for one separate visit.
    const visit = () => {
      void navigator.push(RouteNames.crm);
      drawn(navigator, CRMListController);
      const { deps } = Get.find(CrmStore.token);
      navigator.back();
      return deps;
    };
    const first = visit();
    const taken = [
      [first.geocoder, devices.geocoder],
      [first.urls, devices.urlLauncher],
      [first.share, devices.share],
      [first.callLog, devices.callLog],
    ] as const;
    // Identity again: these facilities are passed through from the platform, not wrapped or built
    // anew.
    for (const [facility, platformOwn] of taken) expect(facility).toBe(platformOwn);
    const second = visit();
    expect(second.share).toBe(devices.share);
    // A dictation or the entries handed over in one visit are not the next visit's.
    expect(second.speech).not.toBe(first.speech);
    expect(second.addressBook).not.toBe(first.addressBook);
  });
});

describe('the CRM screens\u2019 send claims', () => {
  it('are the ones the CRM upload passes hold, whichever of the two registers first', async () => {
    const navigator = await crmArea();
    // The claims outlive the visit: the store is gone after `back()`, yet the returned object can
    // still be compared.
    const visit = () => {
      void navigator.push(RouteNames.crm);
      drawn(navigator, CRMListController);
      const { sends } = Get.find(CrmStore.token).deps;
      navigator.back();
      return sends;
    };
    // The screens first: the passes registered after them find the screens' claims.
    const first = visit();
    expect(first).toBeInstanceOf(CrmContactSends);
    expect(sharedCrmSends()).toBe(first);
    // A second visit has a new store but must receive the same claims, or a send begun in one
    // visit would be unknown to the next.
    expect(visit()).toBe(first);

    // The passes first: the screens take theirs.
    Get.reset();
    // Asked for on an emptied locator, so this call creates the claims before any screen exists.
    // `crmArea` then registers around them without a reset, and the store must pick up this very
    // object.
    const passes = sharedCrmSends();
    const again = await crmArea();
    void again.push(RouteNames.crm);
    drawn(again, CRMListController);
    expect(Get.find(CrmStore.token).deps.sends).toBe(passes);
  });
});
