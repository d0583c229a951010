import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { bearerUser } from './auth';
import { jsonBody } from './party';

/** The company's target types: the first has figures for every frame, the second no target yet. */
export const TARGET_TYPES = [
  { id: 1, name: 'Sales Value' },
  { id: '2', name: 'New Parties' },
  { id: 3, name: 'Order Count' },
] as const;

export const TARGET_LEVELS = [
  { id: 1, name: 'Self' },
  { id: 2, name: 'Team' },
  { id: 3, name: 'Area' },
  { id: 4, name: 'Region' },
] as const;

/** Five frames as the server lists them; the app uses the first three names for "M", "Y" and "C". */
export const TIME_FRAMES = [
  { id: 1, name: 'This Month' },
  { id: 2, name: 'This Year' },
  { id: 3, name: 'Date Range' },
  { id: 4, name: 'Quarterly' },
  { id: 5, name: 'Weekly' },
] as const;

/** The entries behind an achievement of the demo. */
export const ACHIEVEMENT_ENTRIES = [
  { name: 'Demo Party 1', value: '25', date_time: '2026-03-06T10:15:00' },
  { name: 'Demo Party 2', value: 15, date_time: '2026-03-12' },
] as const;

/** Figures of the first type by frame: target and achievement as the server writes them. */
export const FIGURES: Record<string, { target: string | number; achv: string | number }> = {
  M: { target: '100', achv: 40 },
  Y: { target: 1200, achv: '900' },
  C: { target: '50', achv: '20' },
};

const HELD_KEY = 'targets:held';

interface Held {
  frame: string;
  gate: Promise<void>;
}

/**
 * Holds back the next figures answer for `frame` ("M", "Y" or "C") until the returned release is
 * called: a slow answer for the stale-answer walk. Later requests are answered at once.
 */
export function holdBackFigures(seed: SeedData, frame: string): () => void {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  seed.lists[HELD_KEY] = { frame, gate } satisfies Held;
  return release;
}

/** A list call: the caller must carry a session as its bearer header; the form names the user. */
function list(key: string, items: readonly unknown[]): Handler {
  return (req, { seed }) => {
    if (!signedIn(seed, req)) return { body: envelope('401', 'Invalid session') };
    return { body: envelope('200', 'Success', { [key]: items }) };
  };
}

function signedIn(seed: SeedData, req: RecordedRequest): boolean {
  const user = bearerUser(seed, req);
  return user !== undefined && String(jsonBody(req)['user_id'] ?? '') === user.userId;
}

/**
 * The figures of a type, level and frame: the first type's figures by frame with its entries,
 * the other types a target of 0 and no entries. A custom frame needs both dates.
 */
const figures: Handler = async (req, { seed }) => {
  if (!signedIn(seed, req)) return { body: envelope('401', 'Invalid session') };
  const body = jsonBody(req);
  const frame = String(body['time_frame'] ?? '');
  const held = seed.lists[HELD_KEY] as Held | undefined;
  if (held && held.frame === frame) {
    delete seed.lists[HELD_KEY];
    await held.gate;
  }
  if (frame === 'C' && (!body['start_date'] || !body['end_date'])) return { body: envelope('400', 'Dates are required') };
  const own = FIGURES[frame];
  if (!own) return { body: envelope('400', 'Unknown time frame') };
  const first = String(body['target_type_id'] ?? '') === String(TARGET_TYPES[0].id);
  return {
    body: envelope('200', 'Success', {
      target: first ? own.target : '0',
      achv: first ? own.achv : '0',
      value_for: first ? 'Amount' : 'Count',
      achv_list: first ? ACHIEVEMENT_ENTRIES : [],
    }),
  };
};

/** The targets of the signed-in user against what was achieved. */
export const endpoints: EndpointModule = {
  company: {
    'API/Api/TAInfoDetails/TargetTypeLists': list('target_type_list', TARGET_TYPES),
    'API/Api/TAInfoDetails/TargetLevelLists': list('target_level_list', TARGET_LEVELS),
    'API/Api/TAInfoDetails/TargetTimeFrameLists': list('target_time_list', TIME_FRAMES),
    'API/Api/TAInfoDetails/FetchTargetAchievementDetails': figures,
  },
};
