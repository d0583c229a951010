import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

describe('stand-in device status endpoints', () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());

  const post = (url: string, body: unknown) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );

  it('lists from its own root what the company upload left, and records the requests', async () => {
    standIn = await startStandIn();
    const item = { id: 'device_1', date_time: '2026-03-10T09:00:00.000', battery_percentage: '80%' };
    expect(
      await post(`${standIn.companyRoot('DEMO')}api/AppInfo/DeviceInformatio`, {
        user_id: 'U1',
        session_token: 't',
        app_info_list: [item],
      }),
    ).toMatchObject({
      status: '200',
    });
    expect(await post(`${standIn.companyRoot('DEMO')}api/AppInfo/DeviceInformatio`, { user_id: 'U1' })).toMatchObject({ status: '400' });
    expect(await post(`${standIn.url}API/api/AppInfo/GetDeviceInformation`, { user_id: 'U1' })).toEqual({
      status: '200',
      message: 'Success',
      app_info_list: [item],
    });
    expect(standIn.requests.map((r) => r.path)).toEqual([
      'API/api/AppInfo/DeviceInformatio',
      'API/api/AppInfo/DeviceInformatio',
      'API/api/AppInfo/GetDeviceInformation',
    ]);
  });
});
