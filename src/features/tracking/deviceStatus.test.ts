import { testIdTime } from '../../core/clock/idTimeTestKit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { dotenv } from '../../core/env';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { type NetworkKit, startNetworkKit } from '../../data/network/networkTestKit';
import { FakeBattery } from '../../platform/battery/fake';
import type { BatteryPort } from '../../platform/battery/types';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { TrackingRepoImpl } from '../../repo/tracking/TrackingRepoImpl';
import { DeviceInfoController, getFormattedDate } from './DeviceInfoController';
import { DeviceInfoService, batteryStatusOf } from './DeviceInfoService';
import { FakeTrackingRepo } from './trackingTestKit';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const session = { getUserId: () => 'U1', getToken: () => 'tok-1' };

/**
 * The clock handed back is the one the service and its id source run on, so advancing it is what
 * lets the service's waits end. A battery port can be passed in place of the level when a test
 * needs one that misbehaves.
 */
async function serviceKit(
  kinds: ConnectionKind[] = ['wifi'],
  level: number | null = 64,
  repo: FakeTrackingRepo | TrackingRepoImpl = new FakeTrackingRepo(),
  battery: BatteryPort = new FakeBattery(level),
) {
  const { helper, db } = await openTestDatabase('2026-03-10T11:20:00');
  const clock = new FakeClock('2026-03-10T11:20:00');
  const service = new DeviceInfoService({
    session,
    battery,
    connectivity: new FakeConnectivity(kinds),
    facts: {
      model: async () => 'Pixel 8',
      systemVersion: async () => '15',
      freeDiskMb: async () => 30_000,
      totalDiskMb: async () => 122_000,
    },
    repo,
    database: helper,
    clock,
    ids: testIdTime(clock),
  });
  return { helper, db, clock, service, repo };
}

describe('the device status snapshot', () => {
  // The values sit on both sides of the limits: 20 is still Low, 50 is still Medium, and an
  // unreadable level gets a status of its own, not Low.
  it.each([
    [20, 'Low'],
    [21, 'Medium'],
    [50, 'Medium'],
    [51, 'High'],
    [null, 'Unknown'],
  ])('a battery level of %j reads %j', (level, status) => {
    expect(batteryStatusOf(level)).toBe(status);
  });

  // Wi-Fi wins when both connections are up, and the mobile type is then N/A. The spread in the
  // test body makes a mutable copy, since the const rows are read-only.
  it.each([
    [['wifi', 'mobile'], 'WiFi', 'N/A'],
    [['mobile'], 'Mobile', 'Cellular'],
    [['none'], 'Unknown', 'N/A'],
  ] as const)('on %j the snapshot reads %s and %s', async (kinds, type, mobile) => {
    const k = await serviceKit([...kinds]);
    const snapshot = await k.service.getDeviceInfo();
    expect([snapshot.networkType, snapshot.mobileNetworkType]).toEqual([type, mobile]);
  });

  // Megabytes are divided by 1024: 30,000 gives 29.296875, written 29.30, and 122,000 gives
  // 119.140625, written 119.14.
  it('takes storage in gigabytes with two decimals and the moment of the snapshot', async () => {
    const k = await serviceKit();
    expect(await k.service.getDeviceInfo()).toMatchObject({
      userId: 'U1',
      dateTime: '2026-03-10T11:20:00.000',
      createdAt: '2026-03-10T11:20:00.000',
      batteryStatus: 'High',
      batteryPercentage: '64%',
      deviceModel: 'Pixel 8',
      androidVersion: '15',
      availableStorage: '29.30 GB',
      totalStorage: '119.14 GB',
      powerSaverStatus: 'Off',
    });
    // An unreadable level is still sent as a percentage, 0%, so only the separate status text
    // tells it from an empty battery.
    const unreadable = await serviceKit(['wifi'], null);
    expect((await unreadable.service.getDeviceInfo()).batteryPercentage).toBe('0%');
  });

  it('takes the snapshot without the battery level when the battery service does not answer', async () => {
    // This battery never answers. The snapshot is deliberately not awaited before the clock moves,
    // because the service's time limit runs on that same clock; within 2 seconds it must give up
    // and go on with 0%.
    const k = await serviceKit(['wifi'], 64, new FakeTrackingRepo(), { level: () => new Promise(() => {}) });
    const snapshot = k.service.getDeviceInfo();
    await k.clock.advance(2_000);
    expect((await snapshot).batteryPercentage).toBe('0%');
  });

  it('uploads the snapshot as the server expects it', async () => {
    const k = await serviceKit();
    const repo = k.repo as FakeTrackingRepo;
    await k.service.syncDeviceInfo(await k.service.getDeviceInfo());
    const [body] = repo.deviceUploads;
    // Key order is checked as well as the names, since Object.keys returns string keys in the
    // order they were added.
    expect(Object.keys(body!)).toEqual(['user_id', 'session_token', 'app_info_list']);
    // An exact comparison, so an extra field would fail it. The storage names have capitals unlike
    // the rest, and the id can be computed here because the clock has not moved since the upload.
    expect((body!['app_info_list'] as unknown[])[0]).toEqual({
      id: `device_${k.clock.now().getTime()}`,
      date_time: '2026-03-10T11:20:00.000',
      battery_status: 'High',
      battery_percentage: '64%',
      network_type: 'WiFi',
      mobile_network_type: 'N/A',
      device_model: 'Pixel 8',
      android_version: '15',
      Available_Storage: '29.30 GB',
      Total_Storage: '119.14 GB',
      power_saver_status: 'Off',
    });
  });

  // The clock goes forward a minute and back to the start, so the two uploads happen at the same
  // clock time. An id taken straight from the clock would repeat; the id source must give a second
  // number and still keep 13 digits.
  it('names a snapshot sent after the clock was set back apart from the one before', async () => {
    const k = await serviceKit();
    const repo = k.repo as FakeTrackingRepo;
    const start = k.clock.now();
    await k.service.syncDeviceInfo(await k.service.getDeviceInfo());
    await k.clock.advance(60_000);
    k.clock.set(start);
    await k.service.syncDeviceInfo(await k.service.getDeviceInfo());
    const ids = repo.deviceUploads.map((body) => String((body['app_info_list'] as { id: string }[])[0]!.id));
    expect([ids.length, new Set(ids).size]).toEqual([2, 2]);
    for (const id of ids) expect(id).toMatch(/^device_\d{13}$/);
  });

  it('stores the server\u2019s records as uploaded, without the session token, and reads them back by day', async () => {
    const repo = new FakeTrackingRepo();
    // The ids arrive both as text and as numbers and must all end up as numbers. The last record
    // belongs to the day before, to test the date filter.
    repo.deviceList = [
      {
        id: '17',
        date_time: '2026-03-10T08:00:00',
        battery_percentage: '80%',
        mobile_network_type: 'Cellular',
        Available_Storage: '10 GB',
        Total_Storage: '64 GB',
      },
      { id: 18, date_time: '2026-03-10T10:00:00', battery_percentage: '70%', mobile_network_type: 'N/A' },
      { id: 19, date_time: '2026-03-09T10:00:00', battery_percentage: '60%' },
    ];
    const k = await serviceKit(['wifi'], 64, repo);
    const records = await k.service.fetchDeviceInfoFromServer();
    expect(records.map((r) => [r.id, r.synced])).toEqual([
      [17, 1],
      [18, 1],
      [19, 1],
    ]);
    const rows = await rowsOf(k.db, 'device_info');
    // The rows are kept without the token, and the user id comes from the session because the
    // server's records carry none.
    expect(rows.map((r) => r.session_token)).toEqual(['', '', '']);
    expect(rows[0]).toMatchObject({ available_storage: '10 GB', total_storage: '64 GB', user_id: 'U1' });

    const controller = new DeviceInfoController({ getUserId: () => 'U1', database: k.helper, clock: k.clock });
    await controller.loadDeviceInfoByDate(new Date(2026, 2, 10));
    // Newest first: 18 is from 10:00 and 17 from 08:00, while 19 falls on the previous day.
    expect(controller.deviceInfoList.map((r) => r.id)).toEqual([18, 17]);
    await controller.changeDate(new Date(2026, 2, 8));
    expect(controller.deviceInfoList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // HTTP 200 does not settle the matter: the status in the body must also report success. A
  // message from the server becomes the error text, and without one a fixed text is used.
  it.each([
    ['HTTP 200 with another status and no message', { status: 200, body: { status: '400' } }, 'Failed to sync'],
    ['HTTP 200 with a message', { status: 200, body: { status: '401', message: 'Session expired' } }, 'Session expired'],
    ['HTTP 500', { status: 500, body: { status: '500' } }, 'HTTP 500'],
  ])('an upload answered with %s fails with %j', async (_name, reply, message) => {
    const net: NetworkKit = await startNetworkKit({ token: 'tok-1' });
    // The server is closed in finally, so a failed expectation does not leave it running for the
    // tests that follow.
    try {
      net.standIn.override('API/api/AppInfo/DeviceInformatio', () => reply);
      const k = await serviceKit(['wifi'], 64, new TrackingRepoImpl({ api: net.api, transport: net.transport }));
      await expect(k.service.syncDeviceInfo(await k.service.getDeviceInfo())).rejects.toThrow(message);
    } finally {
      await net.close();
    }
  });
});

describe('the device log download', () => {
  // The environment settings are shared between tests, so a root loaded by one case would
  // otherwise reach the next.
  afterEach(() => dotenv.delete('DEVICE_STATUS_ROOT'));

  // An explicit setting names the server, and its missing trailing slash is filled in. A root from
  // the environment that is only a path stays relative, with no host put in front.
  it.each([
    // The company's server does not keep the log: asking it only earns a 404.
    ['no setting: nothing asked', undefined, undefined, []],
    ['a setting: that server', 'https://status.example/API', undefined, ['https://status.example/API/api/AppInfo/GetDeviceInformation']],
    ["the environment file's path on the app's origin", undefined, '/API/', ['/API/api/AppInfo/GetDeviceInformation']],
  ])('with %s', async (_name, deviceStatusRoot, envRoot, expected) => {
    if (envRoot) dotenv.load(`DEVICE_STATUS_ROOT=${envRoot}`);
    const urls: string[] = [];
    const transport = {
      send: async (request: { url: string }) => {
        urls.push(request.url);
        return { status: 200, headers: {}, bodyText: JSON.stringify({ status: '200', app_info_list: [] }) };
      },
    };
    const repo = new TrackingRepoImpl({
      api: {} as never,
      transport,
      // Differs from the expected addresses, so a request that fell back to the app's own base
      // address would show up in the list.
      baseUrl: () => 'https://acme.example/API/',
      ...(deviceStatusRoot ? { deviceStatusRoot } : {}),
    });
    await repo.fetchDeviceInfo({ user_id: 'U1', session_token: 'tok-1' });
    expect(urls).toEqual(expected);
  });
});

describe('the day screen\u2019s date title', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
  // digit. Looking at the last digit alone would get the first group wrong.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('the %i of a month is written %s', (day, text) => {
    expect(getFormattedDate(new Date(2026, 0, day))).toBe(`${text} Jan 2026`);
  });
});
