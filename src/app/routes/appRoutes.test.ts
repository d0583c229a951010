import { describe, expect, it } from 'vitest';
import { TargetAcvhDtls } from '../../repo/targets/targetModels';
import { areaRoutes, RouteTable } from './appRoutes';
import {
  targetVsAchievementDetailsProps,
  targetVsAchievementProps,
  teamMemberTravelingHistoryProps,
  travelingHistoryProps,
} from './routeMakers';

describe('route table', () => {
  it('gathers each name once from the areas, with makers on the four routes whose screens read their arguments', () => {
    const routes = areaRoutes();
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
    expect(routes.filter((r) => r.maker).map((r) => r.name)).toEqual([
      '/TravelingHistoryScreen',
      '/team-member-traveling-history',
      '/target-vs-achievement',
      '/target-vs-achievement-details',
    ]);
    const table = new RouteTable();
    expect(table.get('/splash')!.screen).toBe(table.get('/')!.screen);
    expect(table.binding('/splash')).toBe(table.binding('/'));
  });
});

describe('route makers', () => {
  it.each([
    ['no arguments', undefined, { isTeamMember: false, showTeamMemberControls: false, memberName: undefined, userId: undefined }],
    ['an empty map', {}, { isTeamMember: false, showTeamMemberControls: false, memberName: undefined, userId: undefined }],
    [
      'a team member',
      { is_team_member: true, member_name: 'Asha', user_id: '42' },
      { isTeamMember: true, showTeamMemberControls: true, memberName: 'Asha', userId: '42' },
    ],
    ['a numeric user id', { user_id: 42 }, { isTeamMember: false, showTeamMemberControls: false, memberName: undefined, userId: '42' }],
  ])('"/TravelingHistoryScreen" with %s', (_, args, expected) => {
    expect(travelingHistoryProps(args)).toEqual(expected);
  });

  it.each([
    ['no arguments', undefined, { isTeamMember: true, showTeamMemberControls: true, memberName: undefined, userId: undefined }],
    [
      'a member that says it is not a team member',
      { is_team_member: false, member_name: 'Asha', user_id: '42' },
      { isTeamMember: true, showTeamMemberControls: true, memberName: 'Asha', userId: '42' },
    ],
  ])('"/team-member-traveling-history" with %s always sets both switches', (_, args, expected) => {
    expect(teamMemberTravelingHistoryProps(args)).toEqual(expected);
  });

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ user_id: '77' }, '77'],
    ['not a map', ''],
  ])('"/target-vs-achievement" with %j reads user id %j', (args, userId) => {
    expect(targetVsAchievementProps(args)).toEqual({ userId });
  });

  it('"/target-vs-achievement-details" gives an empty list and three empty texts for an empty map', () => {
    expect(targetVsAchievementDetailsProps({})).toEqual({ taDtls: [], targetType: '', targetLevel: '', targetTime: '' });
  });

  it('"/target-vs-achievement-details" reads each element of the list into an entry of texts, a non-record into an empty one', () => {
    const props = targetVsAchievementDetailsProps({
      ta_dtls: [{ name: 'Demo Party', value: 10, date_time: '2026-03-05' }, 7],
      target_type: 'Value',
      target_level: 'Self',
      target_time: 'Monthly',
    });
    expect(props.taDtls).toEqual([new TargetAcvhDtls('Demo Party', '10', '2026-03-05'), new TargetAcvhDtls('', '', '')]);
    expect([props.targetType, props.targetLevel, props.targetTime]).toEqual(['Value', 'Self', 'Monthly']);
  });
});
