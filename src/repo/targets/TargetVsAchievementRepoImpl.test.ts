import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessions } from '../../../stand-in/endpoints/auth';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { TargetAcvhDtls, TargetAcvhParam, TargetAcvhResponse, TargetTypeDtls, TargetTypeResponse } from './targetModels';
import { TargetPaths } from './TargetVsAchievementRepo';
import { TargetVsAchievementRepoImpl } from './TargetVsAchievementRepoImpl';

describe('the target records', () => {
  it.each([
    [{ id: 7, name: 'Sales' }, 7, 'Sales'],
    [{ id: '7', name: 'Sales' }, 7, 'Sales'],
    [{ id: 'x' }, 0, ''],
    [{ id: 3.5, name: 200 }, 0, '200'],
    [{ id: null, name: null }, 0, ''],
    [{}, 0, ''],
  ])('an entry %j reads id %s and name %j', (json, id, name) => {
    // The number 3.5 is refused as it stands and gives 0, while the text '7' passes the
    // whole-number pattern and gives 7. A numeric name such as 200 is kept as its text.
    expect(TargetTypeDtls.fromJson(json)).toEqual(new TargetTypeDtls(id, name));
  });

  it('reads a list element by element: a bare number or a list is an empty entry, a missing or null list is empty', () => {
    // Entries that cannot be read are replaced, not dropped, so four elements in give four entries
    // out, in the same positions.
    const reply = TargetTypeResponse.fromJson({ status: 200, target_type_list: [{ id: 1, name: 'A' }, 5, ['x'], { name: 'B' }] });
    expect(reply.status).toBe('200');
    expect(reply.targetTypeList).toEqual([
      new TargetTypeDtls(1, 'A'),
      new TargetTypeDtls(0, ''),
      new TargetTypeDtls(0, ''),
      new TargetTypeDtls(0, 'B'),
    ]);
    expect(TargetTypeResponse.fromJson({ status: '200' }).targetTypeList).toEqual([]);
    expect(TargetTypeResponse.fromJson({ status: '200', target_type_list: null }).targetTypeList).toEqual([]);
  });

  it.each([
    [
      { status: '200', target: 200, achv: '40.5', achv_list: [{ name: 'P', value: 12, date_time: '2026-03-05' }] },
      ['200', '200', '40.5', 1],
    ],
    [{ status: '200', target: null }, ['200', '', '', 0]],
    [{}, ['', '', '', 0]],
  ])('an achievement reply %j follows the text rule', (json, [status, target, achv, entries]) => {
    // Numbers become their text and null or absent values become '', so a target of 200 reads as
    // '200' and a null one as ''. The last expected value is the number of entries.
    const reply = TargetAcvhResponse.fromJson(json);
    expect([reply.status, reply.target, reply.achv, reply.achvList.length]).toEqual([status, target, achv, entries]);
  });

  it('an entry keeps its texts and gives them back as a record of texts; a non-record is an empty entry', () => {
    const entry = TargetAcvhDtls.fromJson({ name: 'P', value: 12, date_time: null });
    // The round trip does not restore the JSON types: the number 12 comes back as '12' and the
    // null date as ''.
    expect(entry.toJson()).toEqual({ name: 'P', value: '12', date_time: '' });
    expect(TargetAcvhDtls.fromElement(4)).toEqual(new TargetAcvhDtls('', '', ''));
  });
});

describe('TargetVsAchievementRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: TargetVsAchievementRepoImpl;
  beforeEach(async () => {
    kit = await startNetworkKit({ token: 'tok-100' });
    // Files the client's token under user '100', the same id the cases below post as `user_id`.
    sessions(kit.standIn.seed)['tok-100'] = '100';
    repo = new TargetVsAchievementRepoImpl(kit.api, () => NetworkConstants.baseUrl);
  });
  // Closing the kit after each case keeps its faults, overrides and recorded requests away from
  // the next one.
  afterEach(() => kit.close());

  it('posts the three lists form-encoded with the user id and the bearer header, and reads them', async () => {
    // The three calls run together, so their order of arrival is not fixed; the loop below makes
    // the same checks on each request instead of relying on positions.
    const [types, levels, frames] = await Promise.all([repo.targetType('100'), repo.targetLevel('100'), repo.dateRange('100')]);
    expect(types.data?.targetTypeList.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(levels.data?.targetLevelList.map((t) => t.name)).toEqual(['Self', 'Team', 'Area', 'Region']);
    expect(frames.data?.targetTimeList).toHaveLength(5);
    expect(types.data?.status).toBe('200');
    // The message is the client's own, carried over when `call` wraps the typed record in a new
    // `Resource`.
    expect(types.message).toBe('Success');
    for (const request of kit.standIn.requests) {
      expect(request.contentType).toContain('application/x-www-form-urlencoded');
      expect(request.body).toEqual({ user_id: '100' });
      expect(request.headers['authorization']).toBe('Bearer tok-100');
    }
  });

  it('sends the figures request as JSON with six string keys in order, empty dates included', async () => {
    const reply = await repo.targetAchvDtls(new TargetAcvhParam('100', '1', '2', 'M', '', ''));
    // The two entries are checked by number and class only; their contents are left open.
    expect(reply.data).toEqual(new TargetAcvhResponse('200', '100', '40', [expect.any(TargetAcvhDtls), expect.any(TargetAcvhDtls)]));
    const sent = kit.standIn.requests.at(-1)!;
    // `toEqual` ignores the order of object keys, so the order is checked separately on the
    // recorded key list.
    expect(sent.bodyKeys).toEqual(['user_id', 'target_type_id', 'target_level_id', 'time_frame', 'start_date', 'end_date']);
    expect(sent.body).toEqual({ user_id: '100', target_type_id: '1', target_level_id: '2', time_frame: 'M', start_date: '', end_date: '' });
  });

  it.each([
    ['a server failure', 'fail' as const],
    ['an unreadable body', 'malformed' as const],
  ])('passes %s on as an error Resource', async (_name, fault) => {
    kit.standIn.setFault(`API/${TargetPaths.targetTypes}`, fault);
    const reply = await repo.targetType('100');
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBeTruthy();
  });

  it('gives an error Resource, not a crash, for a reply that is a list', async () => {
    // A list is valid JSON but has no named fields; read as a record it would pass for a success
    // with blank texts and no entries.
    kit.standIn.override(`API/${TargetPaths.achievement}`, () => ({ body: [1, 2] }));
    const reply = await repo.targetAchvDtls(new TargetAcvhParam('100', '1', '1', 'Y', '', ''));
    expect([reply.isSuccess, reply.message]).toEqual([false, 'Something went wrong']);
  });

  it('gives no connection as the shared client words it', async () => {
    // A failed reply is returned unread, so the client's wording reaches the caller unchanged.
    kit.connectivity.set(['none']);
    const reply = await repo.dateRange('100');
    expect([reply.isSuccess, reply.message]).toEqual([false, 'No Internet connection']);
  });
});
