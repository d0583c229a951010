import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { positionOf } from '../../platform/location/types';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import { AllPartyListController } from './AllPartyListController';
import { AllTeamDetailsController } from './AllTeamDetailsController';
import { PartyAddressUpdate } from './PartyAddressUpdate';
import { PendingAddressSender } from './PendingAddressSender';
import { TeamPartyListController } from './TeamPartyListController';

const reply = (status: number, body: unknown) => Resource.success({ status, body });

function hub(answer: Resource<{ status: number; body: unknown }>, online = true, letUiIn?: () => Promise<void>) {
  const snackbar = vi.fn();
  const repo = { memberList: vi.fn(async () => answer) } as unknown as TeamRepo;
  const launched: string[] = [];
  const c = new AllTeamDetailsController({
    isAllTeam: false,
    settings: {
      getToken: () => 'T',
      getUserId: () => '100',
      getUserName: () => 'Boss',
      getIsShowOrderDetailsInTeam: () => false,
      getIsActivatePJPFeature: () => true,
      getLeaveapprovalfromsupervisorinteam: () => true,
    },
    repo,
    clock: new FakeClock(),
    permissions: { request: async () => 'granted' },
    urlLauncher: { canLaunch: async () => true, launch: async (u) => (launched.push(u), true) },
    nav: { push: vi.fn() },
    snackbar,
    online: async () => online,
    letUiIn,
  });
  return { c, snackbar, repo, launched };
}

describe('the team hub', () => {
  it.each([
    [reply(200, { status: '200', member_list: [{ user_id: 1 }, { user_id: 2 }] }), 2, null],
    [reply(200, { status: '200' }), 0, null],
    [reply(200, { status: 200, message: 'Numeric status' }), 0, 'Numeric status'],
    [reply(200, { status: '401' }), 0, 'Failed to load team members'],
    [reply(500, {}), 0, 'Failed to connect to server'],
    [Resource.error('Connection refused'), 0, 'Network error: Connection refused'],
  ])('a reply %# gives %s members and message %s', async (answer, count, message) => {
    const { c, snackbar } = hub(answer as never);
    await c.loadTeamMembers();
    expect(c.totalMembers).toBe(count);
    if (message) expect(snackbar).toHaveBeenCalledWith('Error', message, 'error', 3000);
    else expect(snackbar).not.toHaveBeenCalled();
  });

  it.each([
    [Resource.error('No Internet connection'), false, true],
    [Resource.error('Connection refused'), true, false],
    [reply(500, {}), false, false],
    [reply(200, { status: '200', member_list: [{ user_id: 1 }] }), false, false],
  ])('a read %# with the phone online %s is offline %s', async (answer, online, offline) => {
    const { c } = hub(answer as never, online);
    await c.loadTeamMembers();
    expect(c.offline).toBe(offline);
  });

  it('reads a long member list whole, in order, handing the UI loop a turn after each block of 100', async () => {
    const read: number[] = [];
    // Each member notes when its id is read, and each turn handed to the UI loop how far the reading had got.
    const members = Array.from({ length: 250 }, (_, i) => ({
      get user_id() {
        read.push(i);
        return i;
      },
    }));
    const turns: number[] = [];
    const { c } = hub(reply(200, { status: '200', member_list: members }), true, async () => void turns.push(read.length));
    await c.loadTeamMembers();
    expect(c.teamMembers.map((m) => m.id)).toEqual(members.map((_, i) => String(i)));
    expect(c.totalMembers).toBe(250);
    expect(turns).toEqual([101, 201]);
  });

  it('reads a long member list on its own turns of the loop, the fake clock never moved', async () => {
    const { c } = hub(reply(200, { status: '200', member_list: Array.from({ length: 350 }, (_, i) => ({ user_id: i })) }));
    await c.loadTeamMembers();
    expect(c.totalMembers).toBe(350);
    expect(c.isLoading).toBe(false);
  });

  it('takes its turns ahead of the frame until that frame begins, then behind the tasks waiting', async () => {
    let beginFrame: (() => void) | undefined;
    const ranked: string[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => ((beginFrame = callback), 1));
    vi.stubGlobal('scheduler', {
      postTask: async (task: () => void, options: { priority: string }) => {
        ranked.push(options.priority);
        // The frame begins while the fourth block is being made.
        if (ranked.length === 3) beginFrame?.();
        task();
      },
    });
    try {
      const { c } = hub(reply(200, { status: '200', member_list: Array.from({ length: 1000 }, (_, i) => ({ user_id: i })) }));
      await c.loadTeamMembers();
      expect(ranked).toEqual(['user-blocking', 'user-blocking', 'user-blocking']);
      expect(c.totalMembers).toBe(1000);
      expect(c.filteredMembers).toHaveLength(1000);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('dials digits and "+" only, through the one tel: builder', async () => {
    const { c, snackbar, launched } = hub(
      reply(200, {
        status: '200',
        member_list: [
          { user_id: 1, phone: '+91 (983) 00-100' },
          { user_id: 2, phone: 'abc' },
          { user_id: 3, phone: 'null' },
        ],
      }),
    );
    await c.loadTeamMembers();
    await c.onPhoneIconTap(c.teamMembers[0]!);
    expect(launched).toEqual(['tel:+9198300100']);
    await c.onPhoneIconTap(c.teamMembers[1]!);
    await c.onPhoneIconTap(c.teamMembers[2]!);
    expect(snackbar.mock.calls.map((call) => call[1])).toEqual(['Invalid phone number', 'Phone number not available']);
  });
});

function addressFlow(options: { online?: boolean; accepted?: boolean; position?: boolean } = {}) {
  const clock = new FakeClock('2026-01-15T10:00:00');
  const location = new FakeLocationPort(clock);
  if (options.position === false) location.stallPosition = true;
  else location.position = positionOf(22.5726, 88, 5);
  const database = { updateOfflineParty: vi.fn(async () => undefined), insertPendingAddressUpdate: vi.fn(async () => 1) };
  const updateShopAddress = vi.fn(async () =>
    options.accepted === false ? Resource.success({ status: '500', message: 'Refused' }) : Resource.success({ status: '200' }),
  );
  const snackbar = vi.fn();
  const flow = new PartyAddressUpdate(
    {
      clock,
      location,
      geocoder: { placemarks: async () => [], locations: async () => [] },
      connectivity: new FakeConnectivity(options.online === false ? ['none'] : ['wifi']),
      database,
      updateShopAddress,
      userId: () => '100',
      promptWhenServiceOff: () => true,
      openAppSettings: async () => true,
      snackbar,
      sharedMessage: vi.fn(),
      reload: async () => undefined,
    },
    () => '',
  );
  return { flow, clock, database, updateShopAddress, snackbar };
}

const PARTY = { shop_id: 'S1', shop_name: 'Ramesh', shop_lat: '22.1', shop_long: '88.2', pin_code: '700016' };

describe('the party address update', () => {
  it('leaves the party row’s upload state alone and says "Success" only when the server took it', async () => {
    const { flow, database, updateShopAddress, snackbar } = addressFlow();
    await flow.updateAddress(PARTY, 'New place');
    expect(updateShopAddress).toHaveBeenCalledWith({
      user_id: '100',
      shop_list: [
        { Shop_id: 'S1', pincode: '700016', shop_updated_lat: '22.5726', shop_updated_long: '88.0', shop_updated_address: 'New place' },
      ],
    });
    for (const [, values] of database.updateOfflineParty.mock.calls as unknown as [string, Record<string, unknown>][])
      expect(values).not.toHaveProperty('sync_status');
    expect(database.insertPendingAddressUpdate).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledWith('Success', 'Address updated successfully', 'green');
  });

  it.each([
    ['offline', { online: false }, 0],
    ['refused by the server', { accepted: false }, 1],
  ])('%s: queued with a notice, not "Success"', async (_, options, sends) => {
    const { flow, database, updateShopAddress, snackbar } = addressFlow(options);
    await flow.updateAddress(PARTY, 'New place');
    expect(updateShopAddress).toHaveBeenCalledTimes(sends);
    expect(database.insertPendingAddressUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ shop_id: 'S1', user_id: '100', new_address: 'New place' }),
    );
    expect(snackbar.mock.calls.map((c) => c[0])).toEqual(['Saved Offline']);
  });

  it('takes the row’s coordinates when no fix comes within 20 s, and writes nothing when they are not usable', async () => {
    const { flow, clock, database, updateShopAddress } = addressFlow({ position: false });
    const update = flow.updateAddress(PARTY, 'Typed');
    await clock.advance(20_000);
    await update;
    expect((updateShopAddress.mock.calls as unknown as [Record<string, unknown>][])[0]![0]).toMatchObject({
      shop_list: [{ shop_updated_lat: '22.1', shop_updated_long: '88.2' }],
    });

    const second = addressFlow({ position: false });
    const failing = second.flow.updateAddress({ shop_id: 'S2', shop_lat: 'abc', shop_long: '88' }, 'Typed');
    await second.clock.advance(20_000);
    await failing;
    expect(second.database.updateOfflineParty).not.toHaveBeenCalled();
    expect(second.snackbar).toHaveBeenCalledWith('Error', 'Failed to update address', 'red');
    expect(database.updateOfflineParty).toHaveBeenCalled();
  });
});

describe('the queued address sender', () => {
  it('sends oldest first with the queued body, marks only accepted rows and keeps the order after a refusal', async () => {
    const rows = [
      { id: 1, shop_id: 'A', user_id: '100', new_address: 'a', latitude: '1.0', longitude: '2.0', pincode: '' },
      { id: 2, shop_id: 'B', user_id: '100', new_address: 'b', latitude: '1.0', longitude: '2.0', pincode: '' },
      { id: 3, shop_id: 'C', user_id: '100', new_address: 'c', latitude: '1.0', longitude: '2.0', pincode: '' },
    ];
    const marked: number[] = [];
    const answers = [Resource.success({ status: '200' }), Resource.success({ status: '400' })];
    const updateShopAddress = vi.fn(async () => answers.shift() ?? Resource.success({ status: '200' }));
    const sender = new PendingAddressSender({
      connectivity: new FakeConnectivity(),
      clock: new FakeClock(),
      database: {
        getPendingAddressUpdates: async (userId) => rows.filter((r) => r.user_id === userId),
        markAddressUpdateSynced: async (id) => void marked.push(id),
        updateOfflineParty: async () => undefined,
      },
      updateShopAddress,
      userId: () => '100',
    });
    expect(await sender.run()).toBe(1);
    expect(marked).toEqual([1]);
    expect(
      updateShopAddress.mock.calls.map((c) => (c as unknown as [{ shop_list: { Shop_id: string }[] }])[0].shop_list[0]!.Shop_id),
    ).toEqual(['A', 'B']);
  });
});

describe('stale and failed party lists', () => {
  it('drops the answer of a load a later one replaced (the drill-down)', async () => {
    let release: (v: unknown) => void = () => undefined;
    const first = new Promise((resolve) => (release = resolve));
    const repo = {
      shopTypewiseList: vi
        .fn()
        .mockImplementationOnce(() => first)
        .mockImplementation(async () => reply(200, { status: '200', shop_list: [{ shop_id: 'D1' }] })),
    } as unknown as TeamRepo;
    const c = new TeamPartyListController({
      routeArguments: { member_id: '101', member_name: 'Ravi' },
      getToken: () => 'T',
      getIsAllowBreakageTrackingunderTeam: () => false,
      repo,
      nav: { push: vi.fn() },
      urlLauncher: { canLaunch: async () => true, launch: async () => true },
      snackbar: vi.fn(),
      sharedMessage: vi.fn(),
      address: {} as never,
    });
    c.onInit();
    await c.loadPartyList();
    release(reply(200, { status: '200', shop_list: [{ shop_id: 'OLD1' }, { shop_id: 'OLD2' }] }));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.partyList.map((p) => p['shop_id'])).toEqual(['D1']);
  });

  it('says so when the all party list cannot be had', async () => {
    const snackbar = vi.fn();
    const c = new AllPartyListController({
      routeArguments: { member_id: '101' },
      getToken: () => 'T',
      getIsNewQuotationFeatureOn: () => false,
      repo: { allPartyList: async () => reply(200, { status: 200 }) } as unknown as TeamRepo,
      nav: { push: vi.fn() },
      permissions: { request: async () => 'granted' },
      urlLauncher: { canLaunch: async () => true, launch: async () => true },
      snackbar,
      sharedMessage: vi.fn(),
      address: {} as never,
    });
    c.memberId = '101';
    await c.loadPartyList();
    expect(c.filteredPartyList).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith('Error', 'Failed to load party list', 'error');
  });
});
