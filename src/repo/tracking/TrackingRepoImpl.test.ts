import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCATIONS_KEY } from '../../../stand-in/endpoints/party';
import { TEAM_LOCATIONS_KEY } from '../../../stand-in/endpoints/tracking';
import { FakeClock } from '../../core/clock/FakeClock';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { TrackingRepoImpl } from './TrackingRepoImpl';

/**
 * The day is cut from the timestamp, so '2026-03-05T09:00:00' gives the `track_date` '2026-03-05'
 * and the two always agree.
 */
const row = (timestamp: string) => ({
  id: 1,
  user_id: 'M7',
  track_date: timestamp.slice(0, 10),
  latitude: 22.57,
  longitude: 88.36,
  address: 'Lake Road',
  battery_level: 60,
  network_status: 'Online',
  timestamp,
  entry_type: 'interval',
});

describe('the travelling history calls', () => {
  let kit: NetworkKit;
  let repo: TrackingRepoImpl;
  beforeEach(async () => {
    kit = await startNetworkKit({ token: 'tok' });
    // The fixed clock keeps "now" the same on every run. No `baseUrl` is given, so the repository
    // uses `NetworkConstants.baseUrl`.
    repo = new TrackingRepoImpl({ api: kit.api, transport: kit.transport, clock: new FakeClock('2026-03-05T12:00:00') });
  });
  afterEach(() => kit.close());

  const memberBody = { session_token: 'tok', user_id: 'M7', creater_user_id: 'U1', date: '2026-03-05' };

  it('reads the own list by the server keys', async () => {
    kit.standIn.seed.lists[LOCATIONS_KEY] = {
      U1: [{ date: '2026-03-05T09:00:00', location_name: 'Gate', latitude: '22.5', longitude: '88.3' }],
    };
    const list = await repo.fetchLocationHistory({
      session_token: 'tok',
      user_id: 'U1',
      from_date: '05-Mar-2026',
      to_date: '05-Mar-2026',
      date_span: '',
    });
    // The coordinate sent as the text '22.5' is read as a number, and a point from the server
    // counts as synced.
    expect([list?.status, list?.points.map((p) => [p.timestamp, p.address, p.latitude, p.synced])]).toEqual([
      '200',
      [['2026-03-05T09:00:00', 'Gate', 22.5, true]],
    ]);
    // The first `API/` comes from the root and the second from the repository's own path.
    kit.standIn.setFault('API/API/Fetchlocation/List', 'fail');
    expect(await repo.fetchLocationHistory({ session_token: 'tok', user_id: 'U1' })).toBeNull();
  });

  it('gives a member the day of points, an empty list on "205", and null on a failure', async () => {
    // The rows lie on two days, and only the one matching the body's date may come back.
    kit.standIn.seed.lists[TEAM_LOCATIONS_KEY] = { M7: [row('2026-03-05T09:00:00'), row('2026-03-04T09:00:00')] };
    expect((await repo.fetchTeamLocations(memberBody))?.map((p) => p.timestamp)).toEqual(['2026-03-05T09:00:00']);
    expect(kit.standIn.requests.at(-1)).toMatchObject({ path: 'API/API/PJPDetails/TeamLocationList', body: memberBody });
    // No row has this date; the empty list means no points, which callers can tell from null, a
    // failed call.
    expect(await repo.fetchTeamLocations({ ...memberBody, date: '2026-03-01' })).toEqual([]);
    for (const fault of ['fail', 'malformed'] as const) {
      kit.standIn.setFault('API/API/PJPDetails/TeamLocationList', fault);
      expect(await repo.fetchTeamLocations(memberBody)).toBeNull();
    }
  });
});
