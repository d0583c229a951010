import { afterEach, describe, expect, it } from 'vitest';
import { multipartData, multipartFiles } from '../../../stand-in/endpoints/party';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import {
  AdditionalActivityCallsImpl,
  AdditionalActivityUpload,
  recordTaken,
  serverLacksRecord,
  serverRecordId,
} from './additionalActivityUpload';

let kit: NetworkKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

const session = { userId: '101', token: 'T1' };

async function setup(image = 'documents/add_act_1.jpg') {
  kit = await startNetworkKit({ token: 'T1' });
  const { helper, db, clock } = await openTestDatabase();
  const files = new MemoryFileStore();
  await files.write('documents/add_act_1.jpg', 'jpeg bytes');
  const root = kit.standIn.companyRoot('DEMO');
  const calls = new AdditionalActivityCallsImpl({
    api: kit.api,
    transport: kit.transport,
    baseUrl: () => root,
    clock,
    storedToken: () => 'T1',
  });
  const upload = new AdditionalActivityUpload({ database: helper, calls, files, session: () => session });
  await db.insert('additional_activity', {
    shop_id: 'S1',
    shop_name: 'Party 1',
    additional_activity_id: '101_S1_1_2',
    lead_generated: 1,
    volume_handled_per_month: '12.50',
    additional_activity_image: image,
    activity_date: '2026-03-10',
    created_at: '2026-03-10T09:00:00.000',
    synced: 0,
  });
  return { upload, db, standIn: kit.standIn };
}

describe('the additional-activity upload', () => {
  it('edits, saves on "not found", sends the image under the server id, then renames and marks the row', async () => {
    const { upload, db, standIn } = await setup();
    expect(await upload.upload('101_S1_1_2')).toEqual({ kind: 'sent', id: 'SRV_101_S1_1_2', image: 'sent' });
    expect(standIn.requests.map((r) => r.path)).toEqual([
      'API/API/ShopActivityInfo/ShopActivityInfoEdit',
      'API/API/ShopActivityInfo/ShopActivityInfoSave',
      'API/ShopActivityImageInfoDetails/ShopActivityInfoImage',
    ]);
    const image = standIn.requests[2]!;
    expect(multipartData(image)).toEqual({ user_id: '101', additional_activity_id: 'SRV_101_S1_1_2', shop_id: 'S1' });
    expect(multipartFiles(image)[0]!.fileName).toMatch(/^additional_activity_\d+_add_act_1\.jpg$/);
    expect(image.headers['authorization']).toBe('Bearer T1');
    const [row] = await rowsOf(db, 'additional_activity');
    expect(row).toMatchObject({
      additional_activity_id: 'SRV_101_S1_1_2',
      synced: 1,
      additional_activity_image: 'https://files.example/activity.jpg',
    });
  });

  it('renames the row over a copy of the server record a list load merged while it was being sent', async () => {
    const { upload, db } = await setup();
    await db.insert('additional_activity', {
      shop_id: 'S1',
      additional_activity_id: 'SRV_101_S1_1_2',
      volume_handled_per_month: '12.50',
      additional_activity_image: '',
      activity_date: '2026-03-10',
      created_at: '2026-03-10T09:00:00.000',
      synced: 1,
    });
    expect((await upload.upload('101_S1_1_2')).kind).toBe('sent');
    const rows = await rowsOf(db, 'additional_activity');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ additional_activity_id: 'SRV_101_S1_1_2', synced: 1, shop_name: 'Party 1' });
  });

  it('keeps the row waiting under the server id when the image fails, and never saves after a failed edit', async () => {
    const { upload, db, standIn } = await setup();
    standIn.setFault('API/ShopActivityImageInfoDetails/ShopActivityInfoImage', 'fail');
    expect((await upload.upload('101_S1_1_2')).kind).toBe('imageFailed');
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ additional_activity_id: 'SRV_101_S1_1_2', synced: 0 });
    standIn.reset();
    standIn.setFault('API/API/ShopActivityInfo/ShopActivityInfoEdit', 'fail');
    expect((await upload.upload('SRV_101_S1_1_2')).kind).toBe('refused');
    expect(standIn.requests.map((r) => r.path)).toEqual(['API/API/ShopActivityInfo/ShopActivityInfoEdit']);
  });

  it('marks a record whose attachment is a web address without sending it', async () => {
    const { upload, db } = await setup('https://files.example/a.jpg');
    await upload.uploadPending();
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ synced: 1 });
    expect(await upload.hasPending()).toBe(false);
  });

  it.each([
    ['status 205', Resource.success({ status: '205' }), true],
    ['status 204', Resource.success({ status: '204' }), true],
    ['a "Data not saved" message', Resource.success({ status: '400', message: 'Data not saved' }), true],
    ['"does not exist"', Resource.success({ message: 'Record does not exist' }), true],
    ['a failed call', Resource.error('No Internet connection'), false],
    ['an accepted edit', Resource.success({ status: '200', message: 'Updated' }), false],
  ])('the edit reply with %s says the server lacks the record: %p', (_name, result, lacks) => {
    expect(serverLacksRecord(result)).toBe(lacks);
  });

  it.each([
    [Resource.success({ status: '200' }), true],
    [Resource.success({ status: 'SUCCESS' }), true],
    [Resource.success({ message: 'ok' }), true],
    [Resource.success('<html>Maintenance</html>'), false],
    [Resource.success({ status: '400' }), false],
    [Resource.success({ status: '205' }), false],
    [Resource.error('HTTP 500'), false],
  ])('a reply %j is taken: %p', (result, taken) => {
    expect(recordTaken(result)).toBe(taken);
  });

  it('takes the server id from the top of the reply, else from its data, else keeps the own', () => {
    expect(serverRecordId(Resource.success({ additional_activity_id: 'A', data: { additional_activity_id: 'B' } }), 'L')).toBe('A');
    expect(serverRecordId(Resource.success({ data: { additional_activity_id: 'B' } }), 'L')).toBe('B');
    expect(serverRecordId(Resource.success({ additional_activity_id: '' }), 'L')).toBe('L');
  });
});
