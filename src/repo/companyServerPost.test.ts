import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints as login } from '../../stand-in/endpoints/login';
import type { Fault } from '../../stand-in/types';
import { startNetworkKit, type NetworkKit } from '../data/network/networkTestKit';
import { NetworkConstants } from '../data/network/NetworkConstants';
import type { Resource } from '../data/network/Resource';
import { AppInfoRepoImpl } from './appInfo/AppInfoRepoImpl';
import { AttendanceRepoImpl } from './attendance/AttendanceRepoImpl';
import { AutoMailRepoImpl } from './autoMail/AutoMailRepoImpl';
import { BeatRepoImpl } from './beat/BeatRepoImpl';
import type { CompanyServer } from './companyServerPost';
import { LeaveRepoImpl } from './leave/LeaveRepoImpl';
import { LoginSettingsRepoImpl } from './loginSettings/LoginSettingsRepoImpl';
import { OrderRepoImpl } from './order/OrderRepoImpl';

/** Each call the login makes besides the login itself, with the path the stand-in records for it. */
const calls: [string, string, (server: CompanyServer, kit: NetworkKit) => Promise<Resource<unknown>>][] = [
  ['login settings', 'API/Api/Configuration/LoginSettings', (s) => new LoginSettingsRepoImpl(s).fetchLoginSettings('demo', 'demo123')],
  [
    'attendance list',
    'API/Api/Attendance/List',
    (s) =>
      new AttendanceRepoImpl(s).fetchAttendanceList({ startDate: '2026-01-15', endDate: '2026-01-15', sessionToken: 'T', userId: '101' }),
  ],
  [
    'leave list',
    'API/API/Leave/GetLeaveList',
    (s) => new LeaveRepoImpl(s).getLeaveList({ userId: '101', fromDate: '2026-01-15', toDate: '2026-01-15', sessionToken: 'T' }),
  ],
  ['beat list', 'API/Api/SubType/BeatList', (s) => new BeatRepoImpl(s).fetchBeatList('101', 'T')],
  ['beat status', 'API/Api/ShopAttendance/BeatDetailList', (s) => new BeatRepoImpl(s).fetchBeatDetail('101', '20260115', 'T')],
  ['competitor brands', 'API/API/Order/OrderBrandList', (s) => new OrderRepoImpl(s).fetchCompetitorBrands('101')],
  ['device log', 'API/AppInfo/GetDeviceInformation', (s) => new AppInfoRepoImpl(s).fetchDeviceInformation('T', '101')],
  ['mail settings', 'API/API/SendAutoMail/SendAutoMailInfo', (s, kit) => new AutoMailRepoImpl(kit.api, s.baseUrl).fetchAutoMailInfo('101')],
];

describe('the repositories of the calls after the login', () => {
  let kit: NetworkKit;
  let server: CompanyServer;
  beforeEach(async () => {
    kit = await startNetworkKit({ modules: [login] });
    // The base URL is passed as a function, so each request reads `NetworkConstants.baseUrl` when
    // it is sent rather than keeping the value it had during setup.
    server = { transport: kit.transport, baseUrl: () => NetworkConstants.baseUrl };
  });
  afterEach(() => kit.close());

  it.each(calls)('%s: posts to its path and reads the stand-in reply', async (_, path, call) => {
    const result = await call(server, kit);
    expect(result.isSuccess).toBe(true);
    // Comparing with a one-element list checks the count as well as the path: a second request,
    // such as a retry or an extra lookup, would fail here even if the result were a success.
    expect(kit.standIn.requests.map((r) => r.path)).toEqual([path]);
  });

  const faults: Fault[] = ['fail', 'malformed', 'drop'];
  // Crossing the 8 calls with the 3 faults gives 24 tests. The name and fault come first in each
  // tuple because the title fills its two %s from the leading arguments.
  it.each(calls.flatMap(([name, path, call]) => faults.map((fault) => [name, fault, path, call] as const)))(
    '%s: a %s reply is an error result, never a throw',
    async (_, fault, path, call) => {
      // The fault is keyed by the same path the success test expects, so it only takes effect if
      // the call really posts there. It must be set before the call is made.
      kit.standIn.setFault(path, fault);
      const result = await call(server, kit);
      expect(result.isSuccess).toBe(false);
      // A failed result carries no data, so callers cannot mistake a partly read reply for a
      // usable one, and its message must hold some text.
      expect(result.data).toBeUndefined();
      expect(result.message).toBeTruthy();
    },
  );
});
