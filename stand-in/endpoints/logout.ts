import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';

/**
 * The day end: the logout request under the API root and the logout selfie at the site root
 * (the session as JSON text in the `data` query, the photo in the part `image`). A known user
 * with a session is logged out; anything else is refused in the envelope.
 */
function knownUser(seed: SeedData, userId: unknown): boolean {
  return seed.users.some((u) => u.userId === String(userId ?? ''));
}

function logout(req: RecordedRequest, seed: SeedData) {
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  if (!String(b['session_token'] ?? '')) return { body: envelope('401', 'session token missing') };
  if (!knownUser(seed, b['user_id'])) return { body: envelope('401', 'Invalid user') };
  return { body: envelope('200', 'Logged out successfully') };
}

function logoutImage(req: RecordedRequest, seed: SeedData) {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(req.query['data'] ?? '') as Record<string, unknown>;
  } catch {
    return { body: envelope('205', 'data is not JSON') };
  }
  if (!String(data['session_token'] ?? '') || !knownUser(seed, data['user_id'])) return { body: envelope('401', 'Invalid session') };
  if (!req.rawBody.includes('name="image"')) return { body: envelope('205', 'image is required') };
  return { body: envelope('200', 'Logout image saved') };
}

export const endpoints: EndpointModule = {
  company: {
    'API/Api/Logout/UserLogout': (req, { seed }) => logout(req, seed),
    'DemoAttendance/AddLogoutImage': (req, { seed }) => logoutImage(req, seed),
  },
};
