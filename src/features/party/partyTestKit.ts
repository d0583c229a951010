/*
 * Builds the surroundings an `AddPartyController` needs in tests: real repositories, local data
 * and a test database, with a network kit and fake device ports beneath. `partyKit` signs in user
 * 101, inserts a few types, distributors and a company, and wires everything into one dependency
 * object. Controllers made from one kit share its clock, database, navigator and recording arrays,
 * so use a fresh kit where tests must not affect each other, and call `close` at the end.
 * `partyRowInput` stands apart and needs no kit.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import { AssignedDDModel } from '../../data/model/AssignedDDModel';
import { AssignedPPModel } from '../../data/model/AssignedPPModel';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { ShopTypeModel } from '../../data/model/ShopTypeModel';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { FakeBattery } from '../../platform/battery/fake';
import { fakeFieldDevicePorts } from '../../platform/fieldDevices/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { BeatRepoImpl } from '../../repo/beat/BeatRepoImpl';
import { PartyRepoImpl } from '../../repo/party/PartyRepoImpl';
import { ShopRepoImpl } from '../../repo/shop/ShopRepoImpl';
import { AddPartyController } from './AddPartyController';
import type { AddPartyDeps, DashboardRefresh } from './AddPartyDeps';
import { NewPartyUploader } from './NewPartyUploader';
import type { PartyRowInput } from './partyRow';

/** The add-party graph over a real stand-in and a real database, with fakes for the device. */
export async function partyKit(start = '2026-03-10T09:30:00') {
  const net: NetworkKit = await startNetworkKit();
  const { helper, db } = await openTestDatabase(start);
  const clock = new FakeClock(start);
  // Puts the database helper on the same clock as the controller and the repositories, so moving
  // it moves time for all of them.
  helper.clock = clock;
  const localData = new AppLocalDataImpl({ storage: net.store, box: net.store, protectedStorage: new FakeProtectedStorage(), clock });
  await localData.setToken('secret-session-token');
  // Must match the user id on the types, distributors and companies inserted below.
  await localData.setUserId('101');
  // Differs on purpose-made values from the 22.5 / 88.3 that `filled` sets, so a result shows
  // which of the two positions was used.
  await localData.setCurrentLoc({ latitude: 22.6, longitude: 88.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0 });
  await helper.insertShopTypes([
    new ShopTypeModel(null, '101', '1', 'Retailer'),
    new ShopTypeModel(null, '101', '4', 'Distributor'),
    new ShopTypeModel(null, '101', '26', 'Project Site'),
  ]);
  await helper.insertAssignedDD([
    new AssignedDDModel({
      userId: '101',
      assignedToDdId: 'DD1',
      assignedToDdAuthorizerName: 'First Distributor',
      phnNo: '9000000001',
      synced: 1,
    }),
    new AssignedDDModel({
      userId: '101',
      assignedToDdId: 'DD2',
      assignedToDdAuthorizerName: 'Second Distributor',
      phnNo: '9000000003',
      synced: 1,
    }),
  ]);
  await helper.insertAssignedPP([
    new AssignedPPModel({
      userId: '101',
      assignedToPpId: 'PP1',
      assignedToPpAuthorizerName: 'First Company',
      phnNo: '9000000002',
      synced: 1,
    }),
  ]);
  // The route check answers yes to every name, so navigation needs no registered pages.
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  // Puts the form above the dashboard, so that leaving it has a page to return to.
  void nav.push('/add-party');
  const devices = fakeFieldDevicePorts(clock);
  const geocoder = new FakeGeocoderPort();
  // The controller and both repositories report into this one array, in the order the messages are
  // shown.
  const messages: string[] = [];
  const showMessage = (text: string) => void messages.push(text);
  const baseUrl = () => NetworkConstants.baseUrl;
  const partyRepo = new PartyRepoImpl({ api: net.api, transport: net.transport, showMessage, clock });
  const shopRepo = new ShopRepoImpl({ api: net.api, transport: net.transport, showMessage, clock });
  const uploader = new NewPartyUploader({
    clock,
    // Read again at each call, so a token or user changed later in a test reaches the uploader; a
    // missing value becomes an empty text.
    session: () => ({ userId: localData.getUserId() ?? '', token: localData.getToken() ?? '' }),
    database: helper,
    partyRepo,
    shopRepo,
    files: devices.files,
    connectivity: net.connectivity,
  });
  const sentPoints: LocationTrackModel[] = [];
  const checkOuts: string[] = [];
  // An object rather than loose variables, because tests and the functions below must see each
  // other's changes: a returned plain `leaveShown` number would stay at 0.
  const neighbours = { dashboard: undefined as DashboardRefresh | undefined, leaveShown: 0 };
  const platform: AddPartyDeps = {
    clock,
    ids: testIdTime(clock),
    localData,
    database: helper,
    partyRepo,
    shopRepo,
    beatRepo: new BeatRepoImpl({ transport: net.transport, baseUrl }),
    // Online means at least one connection kind other than 'none'; an empty list counts as
    // offline. The reachability check below uses the same source, so one change to the
    // connectivity switches both.
    hasInternet: async () => (await net.connectivity.checkConnectivity()).some((k) => k !== 'none'),
    internetReachable: async () => (await net.connectivity.checkConnectivity()).some((k) => k !== 'none'),
    connectivity: net.connectivity,
    battery: new FakeBattery(76),
    geocoder,
    reverseGeocodeOffline: async () => ({}),
    devices,
    nav,
    showMessage,
    showLeaveMessage: () => void neighbours.leaveShown++,
    uploader,
    // Looked up at call time, so a test may set `neighbours.dashboard` after making the
    // controller.
    dashboard: () => neighbours.dashboard,
    visits: () => undefined,
    refreshPartyList: () => undefined,
    // Records the point and reports success without sending anything.
    syncLocation: async (track) => {
      sentPoints.push(track);
      return true;
    },
    markNeedsCheckOut: (shopId) => void checkOuts.push(shopId),
  };
  // Each call gives a new controller over the same dependencies, so a second one finds what the
  // first has stored.
  const make = () => new AddPartyController(platform);
  return {
    net,
    helper,
    db,
    clock,
    localData,
    nav,
    devices,
    geocoder,
    messages,
    uploader,
    platform,
    sentPoints,
    checkOuts,
    neighbours,
    make,
    /** A controller with its masters loaded and the fields of a valid retailer filled. */
    async filled(): Promise<AddPartyController> {
      const c = make();
      // Has to finish before the next line, which picks the first loaded company; the `!` there
      // only quiets the type check and would let undefined through.
      await c._initializeData();
      c.onAssignedPPSelected(c.assignedPPList[0]!);
      c.shopNameController.setText('Sharma Stores');
      c.addressController.setText('12 Park Street, Kolkata 700016');
      c.pinCodeController.setText('700016');
      c.ownerNameController.setText('Ravi Sharma');
      c.ownerContactController.setText('9876543210');
      // Takes the remaining position fields from the fake device and fixes only the coordinates.
      c.currentLocation = {
        ...(await devices.location.currentPosition({ accuracy: 'high', timeoutMs: 1000 })),
        latitude: 22.5,
        longitude: 88.3,
      };
      return c;
    },
    // Matches the path exactly and filters anew at each call, so call it again after further
    // requests.
    requests: (path: string) => net.standIn.requests.filter((r) => r.path === path),
    close: () => net.close(),
  };
}

/**
 * Derived from what `partyKit` returns, so a member added there appears here by itself.
 */
export type PartyKit = Awaited<ReturnType<typeof partyKit>>;

/** The form's values of a plain retailer party, for building its stored row. */
export function partyRowInput(over: Partial<PartyRowInput> = {}): PartyRowInput {
  // `over` is spread last and only at the top level: passing `project` or `device` replaces that
  // whole object, so give all its fields. No value is derived from another: with only `shopId:
  // 'S2'` the hash key stays '101_S1', so override both when storing several parties. The month in
  // `now` counts from 0, which makes it 10 March 2026, 9:00 local time, independent of the kit's
  // clock.
  return {
    userId: '101',
    shopId: 'S1',
    hashKey: '101_S1',
    now: new Date(2026, 2, 10, 9, 0, 0),
    typeId: '1',
    shopName: 'Party S1',
    ownerName: 'Owner',
    ownerContact: '9876500000',
    email: '',
    address: 'Main Road 700001',
    pinCode: '700001',
    latitude: '22.5',
    longitude: '88.3',
    fssai: '',
    ppId: 'PP1',
    ddId: 'DD1',
    multiDD: false,
    multiPP: false,
    landline: '',
    alternateNo: '',
    whatsappNo: '',
    areaId: '',
    gstin: '',
    pan: '',
    dob: null,
    anniversary: null,
    feedback: '',
    nextVisitDate: null,
    purpose: '',
    imagePath: '',
    device: { model: 'Pixel', androidVersion: '14', battery: 80, networkStatus: 'wifi', networkType: 'WiFi' },
    project: {
      influencerTypeId: '',
      influencerType: '',
      influencerName: '',
      influencerContact: '',
      workType: '',
      estimatedMaterial: '',
      startDate: null,
      endDate: null,
      leadTypeId: '',
      leadTypeName: '',
      leadRemarks: '',
    },
    funnelStageId: '',
    stageId: '',
    partyStatusId: '',
    beatId: '',
    creditDays: '',
    creditLimit: '',
    overdueAmount: '',
    outstandingAmount: '',
    ...over,
  };
}
