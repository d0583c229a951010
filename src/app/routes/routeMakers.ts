import { TargetAcvhDtls } from '../../repo/targets/targetModels';
import type { StackEntry } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { TravelingHistoryArgs } from '../../features/travelHistory/TravelingHistoryController';

/** Readers for the four routes whose screen is made from the argument map. */

export interface TravelingHistoryProps {
  isTeamMember: boolean;
  showTeamMemberControls: boolean;
  memberName?: string;
  userId?: string;
}

export interface TargetVsAchievementProps {
  userId: string;
}

export interface TargetVsAchievementDetailsProps {
  taDtls: TargetAcvhDtls[];
  targetType: string;
  targetLevel: string;
  targetTime: string;
}

function asMap(args: unknown): Record<string, unknown> | undefined {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export function travelingHistoryProps(args: unknown): TravelingHistoryProps {
  const map = asMap(args);
  const flag = map?.['is_team_member'] === true;
  return {
    isTeamMember: flag,
    showTeamMemberControls: flag,
    memberName: optionalText(map?.['member_name']),
    userId: optionalText(map?.['user_id']),
  };
}

export function teamMemberTravelingHistoryProps(args: unknown): TravelingHistoryProps {
  const map = asMap(args);
  return {
    isTeamMember: true,
    showTeamMemberControls: true,
    memberName: optionalText(map?.['member_name']),
    userId: optionalText(map?.['user_id']),
  };
}

/** The travelling history controller's arguments, for an entry of either of the screen's two routes. */
export function travelingHistoryArgsOf(entry: StackEntry | undefined): TravelingHistoryArgs {
  const values =
    entry?.name === RouteNames.teamMemberTravelingHistory
      ? teamMemberTravelingHistoryProps(entry.arguments)
      : travelingHistoryProps(entry?.arguments);
  return { isTeamMember: values.isTeamMember, teamMemberName: values.memberName, teamMemberId: values.userId };
}

export function targetVsAchievementProps(args: unknown): TargetVsAchievementProps {
  return { userId: optionalText(asMap(args)?.['user_id']) ?? '' };
}

export function targetVsAchievementDetailsProps(args: unknown): TargetVsAchievementDetailsProps {
  const map = asMap(args);
  const list = map?.['ta_dtls'];
  // An element that is not a record is an empty entry, as the figures reply reads it.
  const taDtls = Array.isArray(list) ? list.map((item) => TargetAcvhDtls.fromElement(item)) : [];
  return {
    taDtls,
    targetType: optionalText(map?.['target_type']) ?? '',
    targetLevel: optionalText(map?.['target_level']) ?? '',
    targetTime: optionalText(map?.['target_time']) ?? '',
  };
}
