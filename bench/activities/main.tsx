import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterRedraw, painted } from '../pageFrames';
import { SystemClock } from '../../src/core/clock/Clock';
import { ActivityListController } from '../../src/features/activities/ActivityListController';
import type { ActivityServices } from '../../src/features/activities/activityServices';
import { DateWiseActivityListView } from '../../src/features/activities/DateWiseActivityListScreen';

/**
 * The date-wise activity list's benchmark page: the list opened over a given number of stored
 * activities (read, names looked up, drawn), driven by bench/activities.bench.ts through
 * `window.benchPage`. The tables answer from memory a task later, as a worker's answer comes.
 */

type Row = Record<string, unknown>;
const pad = (n: number) => String(n).padStart(2, '0');

function activities(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    activity_id: `100_activity_${1_700_000_000_000 + i}`,
    party_id: `S${i % 60}`,
    date: `2026-12-${pad(1 + (i % 27))}`,
    time: '10:30 AM',
    activity_dropdown_id: String(1 + (i % 4)),
    type_id: String(10 + (i % 9)),
    product_id: String(500 + (i % 40)),
    subject: `Review ${i}`,
    details: `Went through the range with the owner, visit ${i}`,
    duration: '01:30',
    priority_id: String(1 + (i % 3)),
    due_date: `2027-01-${pad(1 + (i % 28))}`,
    due_time: '11:00 AM',
    attachments: i % 3 === 0 ? `/files/activity_${i}_brochure.pdf` : '',
    image: i % 5 === 0 ? `/files/activity_${i}_photo.jpg` : '',
    isUploaded: i % 2,
  }));
}

let lookups = 0;
/** Answers a task later, as the database worker does (a posted message: no timer clamping). */
const later = <T,>(value: T): Promise<T> => afterRedraw().then(() => value);

function controllerFor(count: number): ActivityListController {
  const rows = activities(count);
  const database = {
    getDueDateRangeWiseActivities: () => later(rows),
    getPartyByShopId: (id: string) => (lookups++, later({ shop_id: id, shop_name: `Party ${id} Stores` })),
    getActivityMasterName: (table: string, id: string) => (lookups++, later(`${table} ${id}`)),
  };
  const services = {
    settings: { getUserId: () => '100', getToken: () => 'T', getIsShowOtherInfoinActivity: () => true },
    database,
    clock: new SystemClock(),
    message: () => undefined,
  } as unknown as ActivityServices;
  return new ActivityListController(services, 'dateWise', undefined);
}

const container = document.getElementById('root')!;
let root: Root | undefined;

const page = {
  /** Opens the list over `count` activities: read, names, drawing, to its first painted frame after the load, in ms. */
  async open(count: number): Promise<number> {
    root?.unmount();
    root = createRoot(container);
    await painted();
    lookups = 0;
    const start = performance.now();
    const c = controllerFor(count);
    flushSync(() => root!.render(<DateWiseActivityListView c={c} />));
    await c.ready;
    await painted();
    const took = performance.now() - start;
    if (!container.querySelector('[data-testid="activity-card"]')) throw new Error('no card was drawn');
    return took;
  },
  /** The name lookups of the last load. */
  lookups(): number {
    return lookups;
  },
  cards(): number {
    return container.querySelectorAll('[data-testid="activity-card"]').length;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
