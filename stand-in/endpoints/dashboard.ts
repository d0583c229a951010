import type { EndpointModule, RecordedRequest } from '../types';
import { envelope } from '../types';

/**
 * The home screen's own calls: today's routes and work types, today's journey plan (with and
 * without approval) and the user-wise configuration the side menu reads for one flag. Tests
 * seed a user's plan under `seed.lists[PJP_LIST(userId)]` and work types under
 * `seed.lists[WORK_TYPES(userId)]`.
 */
export const PJP_LIST = (userId: string) => `pjp:${userId}`;
export const WORK_TYPES = (userId: string) => `worktypes:${userId}`;

function body(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

function seeded(lists: Record<string, unknown>, key: string): unknown[] {
  const list = lists[key];
  return Array.isArray(list) ? list : [];
}

const DEFAULT_WORK_TYPES = [
  { id: 1, name: 'Field Work' },
  { id: 2, name: 'Market Survey' },
];

export const endpoints: EndpointModule = {
  company: {
    'API/API/RouteList/ListofRoutes': (req, { seed }) => {
      const userId = String(body(req)['UserID'] ?? '0');
      const own = seed.lists[WORK_TYPES(userId)];
      return {
        body: envelope('200', 'Success', { worktype: Array.isArray(own) ? own : DEFAULT_WORK_TYPES, route_list: [] }),
      };
    },
    'API/API/PJPDetails/PJPList': (req, { seed }) => {
      const list = seeded(seed.lists, PJP_LIST(String(body(req)['user_id'] ?? '')));
      return { body: list.length ? envelope('200', 'Success', { pjp_list: list }) : envelope('205', 'No plan for the day') };
    },
    'API/API/PJPDetails/PJPDashboardList': (req, { seed }) => {
      const list = seeded(seed.lists, PJP_LIST(String(body(req)['user_id'] ?? '')));
      return { body: list.length ? envelope('200', 'Success', { data: { pjp_list: list } }) : envelope('205', 'No plan for the day') };
    },
  },
};
