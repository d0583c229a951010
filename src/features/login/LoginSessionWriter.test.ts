import { expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import type { OrderRepo } from '../../repo/order/OrderRepo';
import { LoginResponse } from './LoginResponse';
import { LoginSessionWriter } from './LoginSessionWriter';
import { MonitorKeys } from '../tracking/BackgroundShopMonitorService';
import { VALUES_USER_KEY } from '../../data/local/appLocalData/userHandOver';

// Every setter stores nothing and every getter answers nothing: only the order of the face entries matters here.
const localData = new Proxy(
  { storage: new MemoryKeyValueStore() },
  { get: (target, name) => (name === 'storage' ? target.storage : async () => undefined) },
) as unknown as AppLocalData;

it('claims the face record for the signed-in user before writing the reply face entries', async () => {
  const preferences = new FakePreferencesStore();
  await preferences.load();
  const seen: string[] = [];
  const writer = new LoginSessionWriter({
    localData,
    orderRepo: { fetchCompetitorBrands: async () => ({ isSuccess: false }) } as unknown as OrderRepo,
    database: { insertCompetitorBrandMaster: async () => undefined },
    preferences,
    faceRecord: {
      claimFor: async (userId) => {
        seen.push(`claim ${userId} url=${preferences.getString('user_face_image_url') ?? ''}`);
      },
    },
    clock: new FakeClock(),
  });
  const reply = LoginResponse.fromJson({
    status: 200,
    message: 'ok',
    session_token: 'T',
    user_details: { user_id: '101', user_face_image: 'https://faces.example.com/101.png' },
  });
  await writer.writeSession(reply);
  expect(seen).toEqual(['claim 101 url=']);
  expect(preferences.getString('user_face_image_url')).toBe('https://faces.example.com/101.png');
});

it("a sign-in of another user leaves none of the previous user's copies in the preferences store: the parties announced to him today are announced to the next user too", async () => {
  const preferences = new FakePreferencesStore();
  await preferences.load();
  await preferences.setString(MonitorKeys.notifiedDate, '2026-03-10');
  await preferences.setString(MonitorKeys.notifiedList, '["S1"]');
  await preferences.setBool('willAutoRevisitEnable', true);
  const storage = new MemoryKeyValueStore({ [VALUES_USER_KEY]: '100' });
  const writer = new LoginSessionWriter({
    localData: new Proxy({ storage }, { get: (target, name) => (name === 'storage' ? target.storage : async () => undefined) }) as never,
    orderRepo: { fetchCompetitorBrands: async () => ({ isSuccess: false }) } as unknown as OrderRepo,
    database: { insertCompetitorBrandMaster: async () => undefined },
    preferences,
    clock: new FakeClock(),
  });
  await writer.writeSession(LoginResponse.fromJson({ status: 200, message: 'ok', session_token: 'T', user_details: { user_id: '101' } }));
  expect([
    preferences.getString(MonitorKeys.notifiedList),
    preferences.getString(MonitorKeys.notifiedDate),
    preferences.getBool('willAutoRevisitEnable'),
  ]).toEqual([undefined, undefined, undefined]);
});
