import { testIdTime } from '../src/core/clock/idTimeTestKit';
import type { Clock } from '../src/core/clock/Clock';
import { Resource } from '../src/data/network/Resource';
import { PartyRevisitController, type PartyRevisitDatabase } from '../src/features/team/PartyRevisitController';
import { FakeAudioRecorder } from '../src/platform/audioRecorder/fake';
import { MemoryFileStore } from '../src/platform/fileStore/fake';

/**
 * The revisit list's controller as the revisit benchmarks drive it (in Node over the database, in
 * Chromium over rows in memory): a member's list answered by the stand-in reply given, merged with
 * the device rows `getPartiesByShopIds` reads, every revisit allowed.
 */

/** The ids of a member's `count` parties. */
export function revisitIds(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `S${i}`);
}

/** The member's list as the server answers it: every party with no visit it knows of. */
export function revisitReply(ids: readonly string[]): Record<string, unknown> {
  return {
    status: '200',
    data: {
      shop_list: ids.map((id, i) => ({
        shop_id: id,
        shop_name: `Party ${id}`,
        owner_name: `Owner ${i}`,
        owner_contact_no: `98300${String(i).padStart(5, '0')}`,
        address: `${i} Market Road, Kolkata`,
        last_visit_date: '1900-01-01',
        total_visit_count: 0,
      })),
    },
  };
}

export function revisitController(
  reply: Record<string, unknown>,
  getPartiesByShopIds: PartyRevisitDatabase['getPartiesByShopIds'],
  clock: Clock,
): PartyRevisitController {
  const files = new MemoryFileStore();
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
      getPartiesByShopIds,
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
    ids: testIdTime(clock),
    snackbar: () => undefined,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
  });
}
