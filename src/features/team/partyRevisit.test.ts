import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { ContactsModel } from '../../data/model/ContactsModel';
import { Resource } from '../../data/network/Resource';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeSpeechRecognition } from '../../platform/speech/fake';
import type { RevisitInput } from '../../ui/revisitDetails';
import { PartyRevisitController, type PartyRevisitDeps, type TeamRevisits } from './PartyRevisitController';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import { amountOf, mergeLastVisit } from './teamRules';

describe('the revisit list merge with the device', () => {
  it.each([
    ['device later by characters', '2024-01-05', '2024-02-01', 7, '2024-02-01', 7],
    ['server never visited', '1900-01-01', '2024-02-01', 7, '2024-02-01', 7],
    ['server empty', '', '2024-02-01', 7, '2024-02-01', 7],
    ['equal dates keep the server', '2024-02-01', '2024-02-01', 7, '2024-02-01', 3],
    ['device earlier is ignored', '2024-03-01', '2024-02-01', 7, '2024-03-01', 3],
    ['device never visited', '', '1900-01-01', 7, '', 3],
    ['device empty', '2024-01-05', '', 7, '2024-01-05', 3],
    ['characters, not dates', '2024-02-01T10:00:00', '2024-02-01 11:00', 7, '2024-02-01T10:00:00', 3],
  ])('%s', (_case, server, device, deviceCount, date, count) => {
    const merged = mergeLastVisit(
      { shop_id: 'S1', last_visit_date: server, total_visit_count: 3 },
      { last_visit_date: device, total_visit_count: deviceCount },
    );
    expect(merged['last_visit_date']).toBe(date);
    expect(merged['total_visit_count']).toBe(count);
  });

  it('keeps the server record without a device row', () => {
    const party = { shop_id: 'S1', last_visit_date: '1900-01-01' };
    expect(mergeLastVisit(party, null)).toBe(party);
  });

  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['abc', null],
    ['-3', null],
    ['.', null],
  ])('reads the amount %j as %s', (text, value) => expect(amountOf(text)).toBe(value));
});

function revisitList(overrides: Partial<PartyRevisitDeps> = {}, reply: unknown = { status: '200', data: { shop_list: [] } }) {
  const clock = new FakeClock('2026-03-10T10:00:00');
  const files = new MemoryFileStore();
  const snackbar = vi.fn();
  const submitted: RevisitInput[] = [];
  const revisits: TeamRevisits = {
    start: vi.fn(async () => undefined),
    submit: vi.fn(async (input: RevisitInput) => (submitted.push(input), true)),
    countAfter: (party) => (Number(party['total_visit_count']) || 1) + 1,
    isVisitedToday: () => false,
    canRevisit: () => true,
    buttonText: () => 'Revisit Now',
  };
  const shown: unknown[] = [];
  const deps: PartyRevisitDeps = {
    routeArguments: { member_id: '101', member_name: 'Ravi', employee_code: 'RK' },
    settings: {
      getToken: () => 'T',
      getUserId: () => '100',
      getIsContactPersonSelectionRequired: () => true,
      getIsMultipleVisitEnable: () => false,
      getMultiVisitIntervalInMinutes: () => 0,
      getIsShowVisitRemarks: () => true,
      getIsRevisitRemarksMandatory: () => true,
      getLogCompetitorImgEnable: () => false,
      getIsNewLeadTypeForVesk: () => false,
      getIsUserWiseRecordAudioEnabled: () => true,
      getWillShowLoanDetailsInParty: () => true,
    },
    repo: { hierarchyShopList: vi.fn(async () => Resource.success({ status: 200, body: reply })) },
    database: {
      getPartiesByShopIds: vi.fn(
        async () => new Map([['S1', { shop_id: 'S1', last_visit_date: '2026-03-01T09:00:00', total_visit_count: 4 }]]),
      ),
      getRemarksByUserId: vi.fn(async () => []),
      getContactsByShopId: vi.fn(async () => [new ContactsModel('S1', 1, 'Asha', '98300', '', '', '')]),
      getLoanDispositions: vi.fn(async () => [
        { id: '7', name: 'Promised' },
        { id: 'x', name: 'Broken' },
      ]),
    },
    revisits,
    dialogs: {
      showRevisitDetails: (_c, state) => void shown.push(state),
      pick: vi.fn(async () => 0),
      openRecordingPage: vi.fn(async () => undefined),
    },
    files,
    recorder: new FakeAudioRecorder(files, clock),
    capturePhoto: async () => null,
    clock,
    ids: testIdTime(clock),
    snackbar,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    ...overrides,
  };
  const c = new PartyRevisitController(deps);
  c.onInit();
  return { c, deps, snackbar, submitted, shown };
}

describe('the revisit lists of a member', () => {
  it('posts for the member, merges the device in one read, and lists the parties', async () => {
    const { c, deps } = revisitList(
      {},
      { status: '205', data: { shop_list: [{ shop_id: 'S1', last_visit_date: '1900-01-01' }, { shop_id: 'S2' }] } },
    );
    await vi.waitFor(() => expect(c.allParties).toHaveLength(2));
    expect(deps.repo.hierarchyShopList).toHaveBeenCalledWith({ session_token: 'T', user_id: '101', area_id: '' });
    expect(deps.database.getPartiesByShopIds).toHaveBeenCalledTimes(1);
    expect(deps.database.getPartiesByShopIds).toHaveBeenCalledWith(['S1', 'S2'], ['last_visit_date', 'total_visit_count']);
    expect(c.allParties[0]).toMatchObject({ last_visit_date: '2026-03-01T09:00:00', total_visit_count: 4 });
    expect(c.filteredParties).toEqual(c.allParties);
  });

  it('merges the device rows of a real database: its later visit and count, nothing else of its row', async () => {
    const { helper } = await openTestDatabase();
    // The device knows a later visit of S1, an earlier one of S2, none of S3; its own name and address differ from the server's.
    await helper.insertOfflineParty(
      partyRow('S1', { shop_name: 'Device name', address: 'Device road', last_visit_date: '2026-03-09T10:00:00', total_visit_count: 9 }),
    );
    await helper.insertOfflineParty(
      partyRow('S2', { shop_name: 'Device name', last_visit_date: '2026-01-01T10:00:00', total_visit_count: 2 }),
    );
    const server = [
      { shop_id: 'S1', shop_name: 'Server One', address: 'Server road', last_visit_date: '2026-03-01', total_visit_count: 4, type: '2' },
      { shop_id: 'S2', shop_name: 'Server Two', last_visit_date: '2026-02-01', total_visit_count: 5 },
      { shop_id: 'S3', shop_name: 'Server Three', last_visit_date: '1900-01-01' },
    ];
    const { c } = revisitList({ database: helper as never }, { status: '200', data: { shop_list: server } });
    await vi.waitFor(() => expect(c.allParties).toHaveLength(3));
    expect(c.allParties).toEqual([{ ...server[0], last_visit_date: '2026-03-09T10:00:00', total_visit_count: 9 }, server[1], server[2]]);
    expect(c.filteredParties).toEqual(c.allParties);
  });

  it.each([
    ['"205" without a list', { status: '205', message: 'No data' }, 'Info', 'No data'],
    ['an empty list', { status: '200', shop_list: [] }, 'Info', 'No parties found for revisit'],
    ['a refused status', { status: '401' }, 'Error', 'Failed to load parties'],
    ['a list that is not one', { status: '200', shop_list: 'x' }, 'Error', 'Network error: the party list is not a list'],
  ])('with %s shows %s / %s and an empty list', async (_case, reply, title, message) => {
    const { c, snackbar } = revisitList({}, reply);
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalled());
    expect(snackbar.mock.calls[0]!.slice(0, 2)).toEqual([title, message]);
    expect(c.allParties).toEqual([]);
  });

  it('says so when the member id is missing', async () => {
    const { c, snackbar } = revisitList({ routeArguments: {} });
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledWith('Error', 'Member ID not found', 'error'));
    expect(c.isLoading).toBe(false);
  });

  it('checks the contact, then the remark, then an unreadable amount; a fresh dialog has no loan values', async () => {
    const { c, snackbar, submitted, shown } = revisitList();
    const party = { shop_id: 'S1', shop_name: 'Asha Stores', total_visit_count: 4 };
    c.details.ptpAmount = '40';
    await c.showRevisitDetailsDialog(party, null);
    const state = shown[0] as Parameters<PartyRevisitController['details']['confirmRevisit']>[0];
    expect(c.details.ptpAmount).toBe('');
    expect(c.details.confirmRevisit(state)).toBe(false);
    expect(snackbar).toHaveBeenLastCalledWith('Required', 'Please select a contact person', 'warning');
    await c.details._showContactsBottomSheet();
    expect(c.details.confirmRevisit(state)).toBe(false);
    expect(snackbar).toHaveBeenLastCalledWith('Required', 'Please select a remark', 'warning');
    state.selectedRemark = { id: 'R2', name: 'Met owner' };
    c.details.ptpAmount = '12.5x';
    expect(c.details.ptpAmount).toBe('');
    c.details.collectionAmount = '.';
    expect(c.details.confirmRevisit(state)).toBe(false);
    expect(snackbar).toHaveBeenLastCalledWith('Required', 'Please enter a valid Collection Amount', 'warning');
    c.details.collectionAmount = '';
    c.details.ptpAmount = '12.5';
    await c.details._showDispositionBottomSheet();
    expect(c.details.confirmRevisit(state)).toBe(true);
    await vi.waitFor(() => expect(submitted).toHaveLength(1));
    // The dispositions come by name: "Broken" (id "x", not a whole number) is first.
    expect(submitted[0]).toMatchObject({ memberId: '101', ptpAmount: 12.5, dispositionCode: 0, earlyRevisitReason: 'R2', feedback: '' });
  });

  it('updates the card from the service’s count only when the revisit was stored', async () => {
    const { c, deps } = revisitList({}, { status: '200', data: { shop_list: [{ shop_id: 'S9', total_visit_count: 2 }] } });
    await vi.waitFor(() => expect(c.allParties).toHaveLength(1));
    const input = { party: c.allParties[0]! } as RevisitInput;
    vi.mocked(deps.revisits.submit).mockResolvedValueOnce(false);
    await c.submitRevisit(input);
    expect(c.allParties[0]!['total_visit_count']).toBe(2);
    await c.submitRevisit(input);
    expect(c.allParties[0]).toMatchObject({ total_visit_count: 3, last_visit_date: '2026-03-10T10:00:00.000' });
    expect(c.filteredParties[0]).toBe(c.allParties[0]);
  });

  it('keeps a recording when the view is left by back, and deletes it with the dialog’s cross', async () => {
    const { c, deps, shown } = revisitList();
    await c.showRevisitDetailsDialog({ shop_id: 'S1' }, null);
    const state = shown[0] as Parameters<PartyRevisitController['details']['confirmRevisit']>[0];
    await c.details._handleAudioRecording(state);
    expect(state.audioFile).toMatch(/^documents\/audio_\d+\.m4a$/);
    expect(c.details.isRecording).toBe(false);
    expect(await deps.files.exists(state.audioFile!)).toBe(true);
    c.details.discardDialog(state);
    await vi.waitFor(async () => expect(await deps.files.exists(state.audioFile!)).toBe(false));
  });

  it('clears the feedback microphone when the recogniser ends by itself, keeping the words', async () => {
    const speech = new FakeSpeechRecognition();
    const { c, shown } = revisitList({ speech });
    await c.showRevisitDetailsDialog({ shop_id: 'S1' }, null);
    const state = shown[0] as Parameters<PartyRevisitController['details']['confirmRevisit']>[0];
    await c.details._startSpeechToText(state);
    expect(state.isListening).toBe(true);
    speech.hear('owner asked for a call');
    speech.finish();
    expect(state.isListening).toBe(false);
    expect(state.feedback).toBe('owner asked for a call');
    // The next tap starts a new dictation, not a stop of one that already ended.
    await c.details._startSpeechToText(state);
    expect(speech.sessions).toHaveLength(2);
  });

  it('drops the answer of a load a later one replaced, and of a list already closed', async () => {
    type Answer = Awaited<ReturnType<PartyRevisitDeps['repo']['hierarchyShopList']>>;
    const answers: ((value: Answer) => void)[] = [];
    const hierarchyShopList = vi.fn(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    const { c, snackbar } = revisitList({ repo: { hierarchyShopList } });
    const later = c.loadAllParties();
    const answer = (ids: string[]) =>
      Resource.success({ status: 200, body: { status: '200', shop_list: ids.map((shop_id) => ({ shop_id })) } });
    answers[1]!(answer(['S2']));
    await later;
    answers[0]!(answer(['S1']));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.allParties.map((p) => p['shop_id'])).toEqual(['S2']);
    const closed = c.loadAllParties();
    c.onClose();
    answers[2]!(answer(['S3']));
    await closed;
    expect(c.allParties.map((p) => p['shop_id'])).toEqual(['S2']);
    expect(snackbar).not.toHaveBeenCalled();
  });
});
