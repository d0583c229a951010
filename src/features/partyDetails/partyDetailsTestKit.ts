import { testIdTime } from '../../core/clock/idTimeTestKit';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import type { Row } from '../../data/local/db/operations/support';
import { AssignedDDModel } from '../../data/model/AssignedDDModel';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { FakeCameraCapture } from '../../platform/cameras/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { UploadFile } from '../../platform/http/types';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { FakeSystemBack } from '../../platform/backButton/fake';
import { AddShopResponse } from '../../repo/party/partyReplies';
import { PartyDetailsController } from './PartyDetailsController';
import type { PartyDetailsDeps } from './PartyDetailsDeps';

export type SentEdit = { path: 'EditShop' | 'EditShopMultipart' | 'EditShopMultiContact'; body: JsonBody; image?: UploadFile | null };

/** The party details graph over a real database, with a recording repository and fakes for the device. */
export async function partyDetailsKit(settings: Record<string, unknown> = {}) {
  const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
  const clock = new FakeClock('2026-03-10T09:30:00');
  helper.clock = clock;
  const store = new FakeKeyValueStore({ user_id: 'U1', token: 'tok', state_id: '7', ...settings });
  const local = new AppLocalDataImpl({ storage: store, box: store, protectedStorage: new FakeProtectedStorage(), clock });
  const sent: SentEdit[] = [];
  const messages: string[] = [];
  const answers = { edit: '200' as string | null, contacts: true };
  const connectivity = new FakeConnectivity(['wifi']);
  const camera = new FakeCameraCapture();
  const files = new MemoryFileStore();
  const urlLauncher = new FakeUrlLauncher();
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  void nav.push('/party-details');
  const systemBack = new FakeSystemBack(nav);
  const editReply = async (path: SentEdit['path'], body: JsonBody, image?: UploadFile | null) => {
    sent.push({ path, body, image });
    return answers.edit === null ? null : new AddShopResponse(answers.edit, 'done', '');
  };
  const devices = { connectivity, camera, files, urlLauncher, systemBack, nav };
  const platform: PartyDetailsDeps = {
    clock,
    ids: testIdTime(clock),
    local,
    database: helper,
    repo: {
      editShop: (body) => editReply('EditShop', body),
      editShopWithImage: (image, body) => editReply('EditShopMultipart', body, image),
      editMultiContact: async (body) => {
        sent.push({ path: 'EditShopMultiContact', body });
        return answers.contacts ? Resource.success({ status: '200', message: 'ok' }) : Resource.error('No Internet connection');
      },
    },
    ...devices,
    showMessage: (text) => void messages.push(text),
  };
  await helper.insertAssignedDD([
    new AssignedDDModel({ userId: 'U1', assignedToDdId: 'D1', assignedToDdAuthorizerName: 'North Traders', phnNo: '9000000001' }),
    new AssignedDDModel({ userId: 'U1', assignedToDdId: 'D2', assignedToDdAuthorizerName: 'South Traders', phnNo: '' }),
  ]);
  await helper.insertAreas([
    { area_id: '1', area_name: 'Park Street' },
    { area_id: '2', area_name: 'Salt Lake' },
  ]);
  /** A stored party and a controller opened on its row, its loads done. */
  const open = async (overrides: Row = {}, options: { stored?: boolean } = {}) => {
    const row = partyRow('S1', { user_id: 'U1', area_id: '1', ...overrides });
    if (options.stored !== false) await helper.insertOfflineParty(row);
    const c = new PartyDetailsController(platform, row);
    c.onInit();
    await c.ready;
    return c;
  };
  return { helper, db, clock, local, store, sent, messages, answers, platform, open, ...devices };
}

export type PartyDetailsKit = Awaited<ReturnType<typeof partyDetailsKit>>;
