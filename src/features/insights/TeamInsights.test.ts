/*
 * Drives the insights controller through a test kit with a hand-moved clock and scripted
 * repository answers, then checks the posts sent, the messages told and the state left on the team
 * panel. Answers are queued before the action that asks for them, and settle lets pending work
 * finish before anything is read. Several cases hold an answer back on purpose, to show that a
 * superseded load cannot overwrite a newer one.
 */
import { describe, expect, it } from 'vitest';
import type { PlainReply } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import { ok, type Row, settle, setUp } from './insightsTestKit';

describe('the team and All tabs', () => {
  it('the member list: the post, texts for numbers, "Unknown" for no name; a refusal empties it; only the latest answer counts', async () => {
    const { c, clock, repo, told } = await setUp();
    c.onInit();
    await settle(clock);
    // Holds the resolver of the first members post, so the older answer can be delivered after the
    // newer one.
    let first: (r: Resource<PlainReply>) => void = () => undefined;
    repo.members.push(() => new Promise((resolve) => (first = resolve)));
    repo.members.push(() => ok({ status: '200', member_list: [{ user_id: 102, Employee_Code: 'XAB12' }] }));
    c.onTabChanged('Team');
    c.onTabChanged('Team');
    await settle(clock);
    // This late reply is a valid one with an empty list. Were it not dropped as stale, it would
    // wipe the member that the second request loaded.
    first(new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '200', member_list: [] } }));
    await settle(clock);
    expect(repo.bodies.filter((b) => b.call === 'members')[0]!.body).toEqual({
      session_token: 'T',
      user_id: 'U1',
      isFirstScreen: true,
      isAllTeam: false,
    });
    // The numeric id 102 comes out as the text '102', and fields the server left out become empty
    // text, apart from the name.
    expect(c.team.teamMembers).toEqual([
      { user_id: '102', user_name: 'Unknown', contact_no: '', employee_code: 'XAB12', designation: '', branch: '', state: '' },
    ]);
    // Status 200 without a member_list counts as a refusal. The list is emptied when the fetch
    // begins, so the member from before does not linger.
    repo.members.push(() => ok({ status: '200' }));
    c.onTabChanged('Team');
    await settle(clock);
    expect(c.team.teamMembers).toEqual([]);
    expect(told).toContain('Error|Failed to fetch team members|top');
  });

  // Both replies carry a usable login, so a count of 0 proves the refusal. The first fails on the
  // HTTP status before its body is looked at; the second fails because the attendance envelope
  // wants its status as text.
  it.each([
    ['HTTP 201', () => ok({ status: '200', shop_list: [{ login_date: '2026-04-02' }] }, 201), 'Error|Failed to connect to server|top'],
    ['a number 200', () => ok({ status: 200, shop_list: [{ login_date: '2026-04-02' }] }), 'Error|Failed to fetch attendance|top'],
  ])('a member’s attendance answered with %s is refused', async (_, reply, message) => {
    const { c, clock, repo, told } = await setUp();
    c.onInit();
    await settle(clock);
    repo.attendance.push(reply);
    c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' });
    await settle(clock);
    expect(told).toContain(message);
    expect(c.team.teamPresentDays).toBe(0);
    expect(c.team.isLoadingTeam).toBe(false);
  });

  it('a member’s attendance that fails offline is marked for the card, and the next member read online clears it', async () => {
    const { c, clock, repo, net } = await setUp();
    c.onInit();
    await settle(clock);
    net.online = false;
    // The error result ends in the attendance load's catch branch, which is where the phone's
    // connection is asked about.
    repo.attendance.push(() => Promise.resolve(Resource.error<PlainReply>('No Internet connection')));
    c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' });
    await settle(clock);
    expect(c.team.teamAttendanceOffline).toBe(true);
    net.online = true;
    c.onTeamMemberSelected({ user_id: '103', user_name: 'Rita Das' });
    await settle(clock);
    expect(c.team.teamAttendanceOffline).toBe(false);
  });

  it('a chosen member: the five list posts carry the member’s id; the earlier member’s parties go first; a superseded load leaves nothing', async () => {
    // With the clock on 10 May 2026, attendance is read for April and the month-to-date figures
    // cover May.
    const { c, clock, repo } = await setUp('2026-05-10T10:00:00');
    c.onInit();
    await settle(clock);
    repo.attendance.push(() =>
      ok({ status: '200', shop_list: [{ login_date: '2026-04-02' }, { login_date: '2026-04-02T18:00:00' }, { login_date: '2026-04-03' }] }),
    );
    repo.lists = {
      shops: { status: '200', data: { shop_list: [{ shop_id: 'R1', shop_name: 'Ramesh' }] } },
      orders: { status: '200', order_list: [{ shop_id: 'R1', date: '2026-05-02', order_amount: '500' }] },
    };
    c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' });
    await settle(clock);
    // Attendance and member list posts are left out of the comparison. The order checked is the
    // order in which the load starts its five list requests.
    expect(
      repo.bodies.filter((b) => b.call !== 'attendance' && b.call !== 'members').map((b) => [b.call, (b.body as Row)['user_id']]),
    ).toEqual([
      ['shopTypes', '102'],
      ['shops', '102'],
      ['orders', '102'],
      ['collections', '102'],
      ['products', '102'],
    ]);
    // Two logins on 2 April count as one day, so with 3 April there are 2 present days, and 30 - 2
    // = 28 without a login.
    expect([c.team.teamPresentDays, c.team.teamNotLoggedInDays]).toEqual([2, 28]);
    expect(c.team.teamActivity.zeroVisit.map((r) => r['shop_name'])).toEqual(['Ramesh']);
    expect(c.team.teamFigures.mtdTotal).toBe(500);
    // A second member whose attendance never comes: the first member's parties are gone at once.
    repo.attendance.push(() => new Promise(() => undefined));
    c.onTeamMemberSelected({ user_id: '103', user_name: 'Meena Das' });
    await settle(clock);
    expect(c.team.teamActivity.zeroVisit).toEqual([]);
    expect(c.team.teamLists.shops).toEqual([]);
    expect(c.team.isLoadingTeam).toBe(true);
    // A third choice supersedes it; the stalled load's time-out then changes nothing.
    repo.lists = {};
    c.onTeamMemberSelected({ user_id: '104', user_name: 'Kiran Rao' });
    await settle(clock);
    // Time is moved on so that the second member's unanswered attendance runs out while the third
    // member is already loaded.
    await clock.advance(30_000);
    await settle(clock);
    expect(c.team.isLoadingTeam).toBe(false);
    expect(c.team.selectedTeamMember?.['user_id']).toBe('104');
  });

  it('the All link tapped again while its run goes sends nothing more; the run’s members show once', async () => {
    const { c, clock, repo } = await setUp('2026-05-10T10:00:00');
    c.onInit();
    await settle(clock);
    // Does nothing until the members post is made; the queued reply then swaps in a function that
    // delivers the list.
    let answerMembers = () => undefined as void;
    repo.members.push(
      () =>
        new Promise((resolve) => {
          answerMembers = () => void ok({ status: '200', member_list: [{ user_id: '102', user_name: 'Abhay Sen' }] }).then(resolve);
        }),
    );
    repo.attendance.push(() => ok({ status: '200', shop_list: [{ login_date: '2026-05-02' }] }));
    // Counts the posts made during start-up, so that the check below sees just those of this run.
    const before = repo.bodies.length;
    const first = c.team.fetchAllMembersData();
    void c.team.fetchAllMembersData();
    // The post must be out before the answer is given: until then answerMembers is the empty
    // placeholder, and awaiting the run would hang.
    await settle(clock);
    answerMembers();
    await first;
    // One members post, then three for the single member. A second run would have shown up here as
    // a repeated 'members'.
    expect(repo.bodies.slice(before).map((b) => b.call)).toEqual(['members', 'attendance', 'orders', 'shops']);
    expect(c.team.allMembersData.map((m) => [m.user_name, m.logged_in_days])).toEqual([['Abhay Sen', 1]]);
    expect(c.team.isLoadingAllMembers).toBe(false);
  });
});
