import type { DemoMember, EndpointModule, Handler, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody } from './party';

/** The name of a user or member by id; empty when the id is neither. */
function nameOf(seed: SeedData, userId: string): string {
  return seed.users.find((u) => u.userId === userId)?.name ?? seed.team?.find((m) => m.userId === userId)?.name ?? '';
}

/** The members below `userId`: the direct reports, or every level under them, in hierarchy order. */
export function membersBelow(seed: SeedData, userId: string, allLevels: boolean): DemoMember[] {
  const team = seed.team ?? [];
  const found: DemoMember[] = [];
  const seen = new Set([userId]);
  const visit = (supervisorId: string) => {
    for (const m of team.filter((t) => t.supervisorId === supervisorId)) {
      // A loop in seeded data lists each member once.
      if (seen.has(m.userId)) continue;
      seen.add(m.userId);
      found.push(m);
      if (allLevels) visit(m.userId);
    }
  };
  visit(userId);
  return found;
}

/**
 * The hierarchy below the signed-in user: with `isAllTeam` false the direct reports, with true
 * every member over all levels, each with its code, supervisor, phone and leave state.
 */
const memberList: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = String(body['user_id'] ?? '').trim();
  if (!userId || sessions(seed)[String(body['session_token'] ?? '')] !== userId) return { body: envelope('401', 'Invalid session') };
  const members = membersBelow(seed, userId, body['isAllTeam'] === true);
  return {
    body: envelope('200', 'Success', {
      member_list: members.map((m) => ({
        user_id: m.userId,
        user_name: m.name,
        Employee_Code: m.employeeCode,
        Designation: m.designation,
        Branch: 'Kolkata',
        State: 'West Bengal',
        supervisor: nameOf(seed, m.supervisorId),
        supervisor_id: m.supervisorId,
        phone_number: m.phone,
        contact_no: m.phone,
        isLeaveApplied: m.leaveApplied,
      })),
    }),
  };
};

/** The team hierarchy. */
export const endpoints: EndpointModule = {
  company: { 'API/API/UserHierarchy/HierarchyMemberList': memberList },
};
