import { afterEach, describe, expect, it } from 'vitest';
import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { RouteNames } from '../core/navigation/routeNames';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { openTestDatabase } from '../data/local/db/operations/testDatabase';
import { ApiService } from '../data/network/ApiService';
import { ActivityListController } from '../features/activities/ActivityListController';
import { DocumentListController } from '../features/documents/DocumentListController';
import { CurrentStockController } from '../features/stock/CurrentStockController';
import { VisitDetailsController, VisitListController } from '../features/doctorVisits/VisitListController';
import { OrderEvents } from '../features/orders/orderEntries';
import { PartyOrdersController } from '../features/orders/orderListControllers';
import { registerOrderMakers } from '../features/orders/orderMakers';
import { OrderScreenDeps } from '../features/orders/OrderScreenDeps';
import { travelingHistoryBinding } from '../features/travelHistory/TravelingHistoryBinding';
import { TravelingHistoryController, type TravelingHistoryDeps } from '../features/travelHistory/TravelingHistoryController';
import { FakeClock } from '../core/clock/FakeClock';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { createNavigator } from './createApplication';
import { travelingHistoryArgsOf } from './routes/routeMakers';
import { testPlatform } from './testPlatform';
import { registerWebActivities } from './webActivities';
import { registerWebDocuments } from './webDocuments';
import { registerWebStock } from './webStock';

afterEach(() => Get.reset());

/** Signed out, so the screens made here read no server. */
const signedOut = { getUserId: () => undefined, getToken: () => undefined, getIsDocRepShareDownloadAllowed: () => false };

/** The activity, document and stock areas registered over a test database, with the navigator on the dashboard. */
async function areas(): Promise<AppNavigator> {
  await openTestDatabase('2026-12-27T10:00:00');
  Get.put(AppLocalData, signedOut as unknown as AppLocalData, { permanent: true });
  Get.put(ApiService, {} as ApiService, { permanent: true });
  const { navigator } = createNavigator();
  navigator.replaceAll(RouteNames.dashboard);
  const platform = testPlatform();
  registerWebActivities(platform, navigator);
  registerWebDocuments(platform, navigator);
  registerWebStock(platform, navigator);
  // The order screens' and the travelling history's makers come with their screens' code.
  Get.put(OrderScreenDeps, { nav: navigator, settings: signedOut, database: DatabaseHelper.instance } as unknown as OrderScreenDeps);
  Get.put(OrderEvents.token, new OrderEvents());
  registerOrderMakers();
  const history = {
    clock: new FakeClock('2026-12-27T10:00:00'),
    session: () => ({ userId: '', token: '' }),
    online: async () => false,
    tracks: { getTracksByDate: async () => [], getUnsyncedTracks: async () => [], insertLocationTrack: async () => 1 },
    repo: { fetchLocationHistory: async () => null, fetchTeamLocations: async () => null },
    sync: { syncPendingLocations: async () => {}, listenToNetworkChanges: () => {} },
  } as unknown as TravelingHistoryDeps;
  travelingHistoryBinding(
    () => history,
    () => travelingHistoryArgsOf(navigator.current),
  )();
  return navigator;
}

/** The controller the top screen takes for its route entry, as its screen asks for it. */
function drawn<T>(navigator: AppNavigator, token: Token<T>, maker: Token<() => void>): T {
  return Get.routeController(navigator.stack.at(-1)!.key, token, maker)!;
}

describe('a screen opened with arguments', () => {
  it.each([
    {
      screen: 'the documents of a type',
      open: (n: AppNavigator) => void n.push(RouteNames.documentList, { type_id: '7', isOrganization: true }),
      made: (n: AppNavigator) => drawn(n, DocumentListController.token, DocumentListController.maker),
      reads: { typeId: '7', isOrganization: true },
      token: DocumentListController.token as Token<unknown>,
    },
    {
      screen: 'a party’s activities',
      open: (n: AppNavigator) => void n.push(RouteNames.activityDetailsList, { shop_id: 'S1', shop_name: 'Fresh Mart' }),
      made: (n: AppNavigator) => drawn(n, ActivityListController.partyToken, ActivityListController.partyMaker),
      reads: { kind: 'party', shopId: 'S1', shopName: 'Fresh Mart' },
      token: ActivityListController.partyToken as Token<unknown>,
    },
    {
      screen: 'a chemist’s visits',
      open: (n: AppNavigator) => void n.push(RouteNames.chemistActivityList, { shop_id: 'C1', shop_name: 'City Chemist' }),
      made: (n: AppNavigator) => drawn(n, VisitListController.chemistToken, VisitListController.chemistMaker),
      reads: { kind: 'chemist', shopId: 'C1', shopName: 'City Chemist' },
      token: VisitListController.chemistToken as Token<unknown>,
    },
    {
      screen: 'a stored doctor visit',
      open: (n: AppNavigator) => void n.push(RouteNames.doctorDetails, { id: 'V1', shop_id: 'D1' }),
      made: (n: AppNavigator) => drawn(n, VisitDetailsController.doctorToken, VisitDetailsController.doctorMaker),
      reads: { kind: 'doctor', visitRow: { id: 'V1', shop_id: 'D1' } },
      token: VisitDetailsController.doctorToken as Token<unknown>,
    },
    {
      screen: 'a party’s current stock',
      open: (n: AppNavigator) => void n.push(RouteNames.currentStock, { shop_id: 'S2', shop_name: 'Corner Store' }),
      made: (n: AppNavigator) => drawn(n, CurrentStockController.token, CurrentStockController.maker),
      reads: { partyData: { shop_id: 'S2', shop_name: 'Corner Store' } },
      token: CurrentStockController.token as Token<unknown>,
    },
    {
      screen: 'a party’s orders',
      open: (n: AppNavigator) =>
        void n.push(RouteNames.partyOrders, { shop_id: 'S3', shop_name: 'Mill Road Store', contact_number: '9800000001' }),
      made: (n: AppNavigator) => drawn(n, PartyOrdersController.token, PartyOrdersController.maker),
      reads: { shopId: 'S3', partyName: 'Mill Road Store', contactNumber: '9800000001' },
      token: PartyOrdersController.token as Token<unknown>,
    },
    {
      screen: 'a team member’s travelling history',
      open: (n: AppNavigator) => void n.push(RouteNames.teamMemberTravelingHistory, { member_name: 'North Team A', user_id: 'M7' }),
      made: (n: AppNavigator) => drawn(n, TravelingHistoryController.token, TravelingHistoryController.maker),
      reads: { args: { isTeamMember: true, teamMemberName: 'North Team A', teamMemberId: 'M7' } },
      token: TravelingHistoryController.token as Token<unknown>,
    },
    {
      screen: 'the travelling history opened for a member from the menu',
      open: (n: AppNavigator) => void n.push(RouteNames.travelingHistory, { is_team_member: true, member_name: 'Ravi', user_id: 'M8' }),
      made: (n: AppNavigator) => drawn(n, TravelingHistoryController.token, TravelingHistoryController.maker),
      reads: { args: { isTeamMember: true, teamMemberName: 'Ravi', teamMemberId: 'M8' } },
      token: TravelingHistoryController.token as Token<unknown>,
    },
    {
      screen: 'the user’s own travelling history',
      open: (n: AppNavigator) => void n.push(RouteNames.travelingHistory),
      made: (n: AppNavigator) => drawn(n, TravelingHistoryController.token, TravelingHistoryController.maker),
      reads: { args: { isTeamMember: false, teamMemberName: undefined, teamMemberId: undefined } },
      token: TravelingHistoryController.token as Token<unknown>,
    },
  ])(
    '$screen gets a controller made over its route entry’s arguments, which leaves with the entry',
    async ({ open, made, reads, token }) => {
      const navigator = await areas();
      open(navigator);
      const controller = made(navigator);
      expect(controller).toMatchObject(reads);
      expect(made(navigator)).toBe(controller);
      navigator.back();
      expect(Get.isRegistered(token)).toBe(false);
    },
  );
});
