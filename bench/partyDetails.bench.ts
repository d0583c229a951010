/*
 * Gives the benchmark runner two comparisons that stand on one lazily built fixture: a seeded
 * temporary database, a second read-only handle on its file, and a network kit. Each comparison's
 * `setUp` takes the fixture through `use` and its `tearDown` gives it back through `release`, so
 * the last one out closes and deletes everything. The first comparison opens a controller through
 * the app's database helper while its anchor queries the file directly. The second refills the
 * queue of pending edits before each replay, while its anchor posts request bodies prepared once
 * in `setUp`.
 */
import { testIdTime } from '../src/core/clock/idTimeTestKit';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeClock } from '../src/core/clock/FakeClock';
import { Get } from '../src/core/locator/ServiceLocator';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../src/data/local/appLocalData/AppLocalDataImpl';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { DATABASE_NAME } from '../src/data/local/db/schema';
import { AssignedDDModel } from '../src/data/model/AssignedDDModel';
import { AssignedPPModel } from '../src/data/model/AssignedPPModel';
import { ContactsModel } from '../src/data/model/ContactsModel';
import { ShopTypeModel } from '../src/data/model/ShopTypeModel';
import type { JsonBody } from '../src/data/network/ApiService';
import { NetworkConstants } from '../src/data/network/NetworkConstants';
import { startNetworkKit, type NetworkKit } from '../src/data/network/networkTestKit';
import { FakeCameraCapture } from '../src/platform/cameras/fake';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { MemoryFileStore } from '../src/platform/fileStore/fake';
import { FakeKeyValueStore } from '../src/platform/keyValue/fake';
import { FakeProtectedStorage } from '../src/platform/protectedStorage/fake';
import { BetterSqlite3, nodeDatabaseOpener } from '../src/platform/sql/node';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { FakeUrlLauncher } from '../src/platform/urlLauncher/fake';
import { FakeSystemBack } from '../src/platform/backButton/fake';
import { PartyPaths } from '../src/repo/party/PartyRepo';
import { PartyRepoImpl } from '../src/repo/party/PartyRepoImpl';
import { PartySyncService } from '../src/repo/party/PartySyncService';
import { PartyDetailsController } from '../src/features/partyDetails/PartyDetailsController';
import type { PartyDetailsDeps } from '../src/features/partyDetails/PartyDetailsDeps';
import type { Comparison } from './harness';

/**
 * The party details screen opened over 10,000 parties with their masters and links, beside the
 * same table reads run directly on the engine; and the replay of 500 queued edits to a stand-in
 * on loopback, beside 500 bare requests of the same bodies through the same client.
 */
const PARTIES = 10_000;
const EDITS = 500;
const USER = 'U1';
/**
 * The index must be a multiple of 3: `build` links only those parties to distributors, and the
 * opening benchmark fails when it finds no linked names. S75 gets D35 and D36.
 */
const SHOP = 'S75';

/**
 * `dir`, `raw` and `net` belong to the fixture and are closed or removed by `release`; `helper` is
 * the process-wide `DatabaseHelper.instance`, which `release` resets instead.
 */
interface Fixture {
  dir: string;
  platform: PartyDetailsDeps;
  helper: DatabaseHelper;
  raw: BetterSqlite3.Database;
  local: AppLocalDataImpl;
  net: NetworkKit;
}

async function build(): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'party-details-bench-'));
  // The opener is set before the database is first asked for, so that its file lands in `dir`,
  // where `raw` opens it later.
  DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
  const helper = DatabaseHelper.instance;
  const db = await helper.database;
  const statements: BatchStatement[] = [];
  // The remainders keep each reference within the masters inserted below (40 distributors, 12
  // areas, 90 beats): S75 gets D35, area 3 and beat 75.
  for (let i = 0; i < PARTIES; i++)
    statements.push({
      kind: 'insert',
      table: 'offline_parties',
      values: partyRow(`S${i}`, {
        user_id: USER,
        type: '1',
        assigned_to_dd_id: `D${i % 40}`,
        area_id: String(i % 12),
        beat_id: String(i % 90),
      }) as SqlValues,
    });
  // Every third party gets two neighbouring distributors, wrapping at 40: S39 gets D39 and D0.
  // That makes 3,334 linked parties and 6,668 links, so the batch holds 16,668 statements.
  for (let i = 0; i < PARTIES; i += 3)
    for (const d of [i % 40, (i + 1) % 40])
      statements.push({ kind: 'insert', table: 'tbl_shop_dd_relationship', values: { shop_id: `S${i}`, assigned_to_dd_id: `D${d}` } });
  await db.batch(statements);
  await helper.insertAssignedDD(
    Array.from(
      { length: 40 },
      (_, i) =>
        new AssignedDDModel({
          userId: USER,
          assignedToDdId: `D${i}`,
          assignedToDdAuthorizerName: `Distributor ${i}`,
          phnNo: `90000000${i}`,
        }),
    ),
  );
  await helper.insertAssignedPP(
    Array.from(
      { length: 20 },
      (_, i) => new AssignedPPModel({ userId: USER, assignedToPpId: `P${i}`, assignedToPpAuthorizerName: `Company ${i}`, phnNo: '' }),
    ),
  );
  await helper.insertShopTypes([new ShopTypeModel(null, USER, '1', 'Retailer'), new ShopTypeModel(null, USER, '4', 'Distributor')]);
  await helper.insertAreas(Array.from({ length: 12 }, (_, i) => ({ area_id: String(i), area_name: `Area ${i}` })));
  await helper.insertBeats(Array.from({ length: 90 }, (_, i) => ({ user_id: USER, beat_id: String(i), name: `Beat ${i}` })));
  await helper.insertStages([{ id: 1, name: 'Prospect' }]);
  await helper.insertFunnelStages([{ id: 1, name: 'Top' }]);
  await helper.insertPartyStatus([{ id: 1, name: 'Active' }], USER);
  await helper.updateShopContacts(
    SHOP,
    USER,
    [2, 3, 4].map((n) => new ContactsModel(SHOP, n, `Contact ${n}`, `98300000${n}0`, '', '', '')),
  );
  // Opened only once the helper has created and filled the file, since a read-only open does not
  // create one. Being read-only, the anchor cannot change what the app side reads.
  const raw = new BetterSqlite3(join(dir, DATABASE_NAME), { readonly: true });
  const clock = new FakeClock('2026-12-20T10:00:00');
  // The token and state are repeated as literals where the replay's `setUp` calls `bodyOf`, and
  // the token again for the network kit; change them together, or the prepared bodies no longer
  // fit these settings.
  const store = new FakeKeyValueStore({
    user_id: USER,
    token: 'tok',
    state_id: '7',
    IsAllowShopToMultiDD: true,
    IsMultipleContactEnableforShop: true,
    isShowBeatGroup: true,
  });
  const local = new AppLocalDataImpl({ storage: store, box: store, protectedStorage: new FakeProtectedStorage(), clock });
  const net = await startNetworkKit({ token: 'tok' });
  // The cast covers `platform`, which is still unset here; `platformOf` may therefore read only
  // the other fields, and it uses just `local` and `helper`.
  const fixture = { dir, helper, raw, local, net } as Fixture;
  fixture.platform = platformOf(fixture);
  return fixture;
}

let fixture: Promise<Fixture> | undefined;
let users = 0;
const use = () => {
  users++;
  // The promise is kept, not its result, so a second caller arriving during the build waits for
  // the same fixture instead of seeding another.
  fixture ??= build();
  return fixture;
};
async function release(): Promise<void> {
  // With two users, the first release takes the count from 2 to 1 and returns; the second reaches
  // 0 and tears down.
  if (--users > 0 || !fixture) return;
  const { dir, raw, net } = await fixture;
  fixture = undefined;
  // The file handle is closed before the directory goes, because some systems refuse to delete an
  // open file.
  raw.close();
  await net.close();
  await DatabaseHelper.reset();
  rmSync(dir, { recursive: true, force: true });
}

/** The reads the screen makes when it opens, straight on the engine. */
function rawOpen(raw: BetterSqlite3.Database): void {
  // Each query is prepared anew on every run, so the anchor's time includes compiling the SQL, and
  // `all` brings every row into memory.
  const all = (sql: string, ...args: unknown[]) => raw.prepare(sql).all(...args) as Record<string, unknown>[];
  all('SELECT * FROM offline_parties WHERE shop_id = ? LIMIT 1', SHOP);
  all('SELECT * FROM assigned_pp WHERE user_id = ?', USER);
  all('SELECT * FROM assigned_dd WHERE user_id = ?', USER);
  all('SELECT * FROM shop_types WHERE user_id = ?', USER);
  all('SELECT * FROM areas ORDER BY area_name ASC');
  all('SELECT * FROM shop_contacts WHERE shop_id = ?', SHOP);
  all('SELECT * FROM beats ORDER BY name COLLATE NOCASE ASC');
  all('SELECT * FROM stage_list ORDER BY id ASC');
  all('SELECT * FROM funnel_stage_list ORDER BY id ASC');
  all('SELECT * FROM party_status WHERE user_id = ?', USER);
  all('SELECT id, shop_id, assigned_to_dd_id FROM tbl_shop_dd_relationship WHERE shop_id = ?', SHOP);
  all('SELECT id, shop_id, assigned_to_pp_id FROM tbl_shop_pp_relationship WHERE shop_id = ?', SHOP);
}

/** The app's one set of facilities the screen stands on, made once as the composition root does. */
function platformOf(f: Fixture): PartyDetailsDeps {
  return {
    clock: new FakeClock('2026-12-20T10:00:00'),
    ids: testIdTime(new FakeClock('2026-12-20T10:00:00')),
    local: f.local,
    database: f.helper,
    repo: { editShop: async () => null, editShopWithImage: async () => null, editMultiContact: async () => null },
    connectivity: new FakeConnectivity(['wifi']),
    camera: new FakeCameraCapture(),
    files: new MemoryFileStore(),
    urlLauncher: new FakeUrlLauncher(),
    systemBack: new FakeSystemBack(),
    nav: new AppNavigator({ has: () => true, binding: () => undefined }, Get),
    showMessage: () => undefined,
  };
}

/**
 * Unlike `platformOf`, whose repo answers null at once, this uses the real repo over the fixture's
 * network kit, so edits travel over loopback. Each call makes a new service, so no service object
 * is carried from one replay to the next.
 */
function syncOf(f: Fixture): PartySyncService {
  return new PartySyncService({
    settings: f.local,
    database: f.helper,
    repo: new PartyRepoImpl({ api: f.net.api, transport: f.net.transport, showMessage: () => undefined }),
    connectivity: f.net.connectivity,
    files: new MemoryFileStore(),
    showMessage: () => undefined,
  });
}

/**
 * Each edit has its own party, from S0 to S3493 in steps of 7, all within the seeded range. The
 * minutes wrap at 60, so edits 1 and 61 share an `updated_at`.
 */
async function queueEdits(f: Fixture): Promise<void> {
  for (let i = 0; i < EDITS; i++)
    await f.helper.insertPendingPartyUpdate({
      shop_id: `S${i * 7}`,
      user_id: USER,
      address: `${i} New Road`,
      updated_at: `2026-12-20T10:${String(i % 60).padStart(2, '0')}:00.000`,
      synced: 0,
    });
}

export function partyDetailsBenches(): Comparison[] {
  // Shared by both comparisons and assigned only in their `setUp`, which must finish before an
  // anchor or project runs.
  let f: Fixture;
  const setUp = async () => {
    f = await use();
  };
  let bodies: JsonBody[] = [];
  return [
    {
      what: `party details opened over ${PARTIES.toLocaleString('en-US')} parties with masters and links, Node file (vs the same reads on raw better-sqlite3)`,
      goal: 1.5,
      pairs: 9,
      setUp,
      project: async () => {
        // What opening the route makes: the screen's controller over the app's facilities.
        const c = new PartyDetailsController(f.platform, { shop_id: SHOP, type: '1' });
        c.onInit();
        await c.ready;
        // Guards against a quick opening that read nothing: missing names fail here as well as
        // wrongly formed ones.
        if (!c.links.ddNames?.startsWith('1. ')) throw new Error(`the linked distributors were not read: ${c.links.ddNames}`);
      },
      anchor: () => rawOpen(f.raw),
      tearDown: release,
    },
    {
      what: `replay of ${EDITS} queued party edits to a stand-in on loopback (vs ${EDITS} bare requests of the same bodies)`,
      goal: 1.5,
      pairs: 5,
      // Queues the edits once just to turn them into bodies through the sync service's own
      // `bodyOf`, so the anchor sends what a replay would. The table is then emptied, because each
      // project run queues its own edits and expects none left afterwards.
      setUp: async () => {
        f = await use();
        const sync = syncOf(f);
        await queueEdits(f);
        bodies = [];
        for (const row of await f.helper.getPendingPartyUpdates(USER)) bodies.push((await sync.bodyOf('tok', '7', row, USER))!);
        await f.helper.deleteSyncedPartyUpdates(USER);
        await f.helper.database.then((db) => db.execute('DELETE FROM pending_party_updates'));
      },
      project: async () => {
        await queueEdits(f);
        const sync = syncOf(f);
        const start = performance.now();
        await sync.syncPendingPartyUpdates();
        const ms = performance.now() - start;
        const left = await f.helper.getPendingPartyUpdatesCount(USER);
        if (left !== 0)
          throw new Error(`${left} of the queued edits were not accepted: ${JSON.stringify(await f.helper.getPendingPartyUpdates(USER))}`);
        // The returned time covers the sync alone; queueing the edits and counting what is left
        // fall outside it.
        return ms;
      },
      // Sends one body at a time, waiting for each answer, with no database work. A failed request
      // throws, so a quick failure cannot pass for a fast anchor.
      anchor: async () => {
        for (const body of bodies) {
          const result = await f.net.api.postRequest(body, NetworkConstants.baseUrl + PartyPaths.editShop);
          if (!result.isSuccess) throw new Error(`a bare request failed: ${result.message}`);
        }
      },
      tearDown: release,
    },
  ];
}
