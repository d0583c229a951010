import { FakeClock } from '../src/core/clock/FakeClock';
import { Resource } from '../src/data/network/Resource';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { PartyRevisitController } from '../src/features/team/PartyRevisitController';
import { FakeAudioRecorder } from '../src/platform/audioRecorder/fake';
import { MemoryFileStore } from '../src/platform/fileStore/fake';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { compare } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * A member's revisit list of 5,000 parties merged with the device's rows of them: the whole
 * load (reply read, one read of the device rows, merge, lists set) against that read alone.
 */
const PARTIES = 5000;
const ids = Array.from({ length: PARTIES }, (_, i) => `S${i}`);
const database = sharedDatabase('revisit', (): BatchStatement[] =>
  ids.map((id, i) => ({
    kind: 'insert',
    table: 'offline_parties',
    values: partyRow(id, { last_visit_date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}` }) as SqlValues,
  })),
);
const reply = {
  status: '200',
  data: { shop_list: ids.map((id) => ({ shop_id: id, shop_name: `Party ${id}`, last_visit_date: '1900-01-01', total_visit_count: 0 })) },
};

function controller(): PartyRevisitController {
  const clock = new FakeClock('2026-12-27T10:00:00');
  const files = new MemoryFileStore();
  const helper = database.helper;
  return new PartyRevisitController({
    routeArguments: { member_id: '101' },
    settings: {
      getToken: () => 'T',
      getUserId: () => '',
      getIsContactPersonSelectionRequired: () => false,
      getIsMultipleVisitEnable: () => false,
      getMultiVisitIntervalInMinutes: () => 0,
      getIsShowVisitRemarks: () => true,
      getIsRevisitRemarksMandatory: () => false,
      getLogCompetitorImgEnable: () => false,
      getIsNewLeadTypeForVesk: () => false,
      getIsUserWiseRecordAudioEnabled: () => false,
      getWillShowLoanDetailsInParty: () => false,
    },
    repo: { hierarchyShopList: async () => Resource.success({ status: 200, body: reply }) },
    database: {
      getPartiesByShopIds: (shopIds) => helper.getPartiesByShopIds(shopIds),
      getRemarksByUserId: async () => [],
      getContactsByShopId: async () => [],
      getLoanDispositions: async () => [],
    },
    revisits: {
      start: async () => undefined,
      submit: async () => true,
      countAfter: () => 1,
      isVisitedToday: () => false,
      canRevisit: () => true,
      buttonText: () => 'Revisit Now',
    },
    dialogs: { showRevisitDetails: () => undefined, pick: async () => null, openRecordingPage: async () => undefined },
    files,
    recorder: new FakeAudioRecorder(files, clock),
    capturePhoto: async () => null,
    clock,
    snackbar: () => undefined,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
  });
}

export async function revisitBenches(): Promise<void> {
  await compare({
    what: `revisit list of ${PARTIES.toLocaleString('en-US')} parties merged with the device's rows, against the indexed read of those rows alone`,
    anchorName: 'the read alone',
    goal: 2,
    setUp: () => database.setUp(),
    tearDown: () => database.tearDown(),
    anchor: async () => {
      await database.helper.getPartiesByShopIds(ids);
    },
    project: async () => {
      const c = controller();
      c.memberId = '101';
      await c.loadAllParties();
      if (c.allParties.length !== PARTIES || c.allParties[0]!['last_visit_date'] !== '2026-12-01') throw new Error('the merge went wrong');
    },
  });
}
