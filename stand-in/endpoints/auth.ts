import { randomUUID } from 'node:crypto';
import type { DemoUser, EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';

/** Session tokens handed out by the login, by token; other areas may look a caller up here. */
export const SESSIONS_KEY = 'auth:sessions';

export function sessions(seed: SeedData): Record<string, string> {
  const existing = seed.lists[SESSIONS_KEY];
  if (existing && typeof existing === 'object' && !Array.isArray(existing)) return existing as Record<string, string>;
  const created: Record<string, string> = {};
  seed.lists[SESSIONS_KEY] = created;
  return created;
}

/** The demo user whose session token the request carries as its bearer header; none without one. */
export function bearerUser(seed: SeedData, req: RecordedRequest): DemoUser | undefined {
  const header = String(req.headers['authorization'] ?? '');
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const userId = token ? sessions(seed)[token] : undefined;
  return userId === undefined ? undefined : seed.users.find((u) => u.userId === userId);
}

/**
 * A settings list (`Key` and `Value` items) with a user's own values: an item whose key (any case)
 * the user sets takes the user's value, and the user's other keys follow in their order.
 */
export function withUserSettings(
  items: readonly { Key: string; Value: unknown }[],
  own: Record<string, string> | undefined,
): { Key: string; Value: unknown }[] {
  if (!own) return [...items];
  const byKey = new Map(Object.entries(own).map(([k, v]) => [k.toLowerCase(), v]));
  const merged = items.map((item) => {
    const key = item.Key.toLowerCase();
    if (!byKey.has(key)) return item;
    const value = byKey.get(key)!;
    byKey.delete(key);
    return { Key: item.Key, Value: value };
  });
  for (const [key, value] of Object.entries(own)) if (byKey.has(key.toLowerCase())) merged.push({ Key: key, Value: value });
  return merged;
}

function jsonBody(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** The company server's login: a known user name and password get a session and the user's details. */
export const endpoints: EndpointModule = {
  company: {
    'API/Api/UserLogin/Login': (req, { seed }) => {
      const body = jsonBody(req);
      const username = String(body['username'] ?? '').trim();
      const password = String(body['password'] ?? '').trim();
      const user = seed.users.find((u) => u.userName === username && u.password === password);
      if (!user) return { body: envelope('401', 'Invalid username or password') };
      const token = randomUUID();
      sessions(seed)[token] = user.userId;
      return {
        body: envelope('200', 'Login Successfully', {
          session_token: token,
          user_details: {
            user_id: user.userId,
            name: user.name,
            email: `${user.userName}@example.com`,
            phone_number: '9000000000',
            version_name: 'Version 1.0.1',
            address: 'Demo Office',
            latitude: '22.5726',
            longitude: '88.3639',
            country: 1,
            state: 15,
            city: '1',
            pincode: '700001',
            home_lat: '22.5726',
            home_long: '88.3639',
            user_login_time: '09:30 AM',
            user_logout_time: '07:00 PM',
            isAddAttendence: 'false',
            isOnLeave: 'false',
            IsOnLeaveForToday: false,
            IsOnLeaveForTodayApproved: false,
          },
          user_count: { total_time_spent_at_shop: 0, total_shop_visited: 0, total_attendance: 0 },
          state_list: [{ id: 15, state_name: 'West Bengal' }],
        }),
      };
    },
  },
};
