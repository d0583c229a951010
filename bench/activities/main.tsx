import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterRedraw, painted } from '../pageFrames';
import { SystemClock } from '../../src/core/clock/Clock';
import { ACTIVITY_CARD_COLUMNS } from '../../src/data/model/activity';
import { ActivityListController } from '../../src/features/activities/ActivityListController';
import type { ActivityDeps } from '../../src/features/activities/activityDeps';
import { DateWiseActivityListView } from '../../src/features/activities/DateWiseActivityListScreen';
import { ActivityShopListController } from '../../src/features/activities/ActivityShopListController';
import { ActivityShopListView } from '../../src/features/activities/ActivityShopListScreen';
import { clearBareList, drawBareList, drawnCardPitch, drawScreen } from '../bareList';

/**
 * The activity lists' benchmark page: the date-wise list opened over a given number of stored
 * activities (read with their names, drawn), and the date-wise list and the activity shop list
 * drawn over rows already loaded beside a bare virtual list of the same rows; driven by
 * bench/activities.bench.ts through `window.benchPage`. The tables answer from memory a task
 * later, as a worker's answer comes.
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

let reads = 0;
/** Answers a task later, as the database worker does (a posted message: no timer clamping). */
const later = <T,>(value: T): Promise<T> => afterRedraw().then(() => value);

const partyName = (id: unknown) => `Party ${String(id)} Stores`;
const masterName = (table: string, id: unknown) => `${table} ${String(id)}`;

/** The user's parties of the activity shop list, one in three with activities. */
function parties(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    shop_id: `S${i}`,
    shop_name: partyName(`S${i}`),
    owner_name: `Owner ${i % 97}`,
    owner_contact_no: String(9_830_000_000 + i),
    address: `${i} Park Street, Kolkata`,
    shop_lat: '22.5',
    shop_long: '88.3',
    type: '1',
  }));
}

/** A stored activity as the list reads it: its card's columns and the names of its party and masters. */
function cardOf(row: Row): Row {
  const card: Row = Object.fromEntries(ACTIVITY_CARD_COLUMNS.map((column) => [column, row[column]]));
  return {
    ...card,
    shopName: partyName(row['party_id']),
    activityName: masterName('activity', row['activity_dropdown_id']),
    typeName: masterName('type', row['type_id']),
    productName: masterName('product', row['product_id']),
    priorityName: masterName('priority', row['priority_id']),
  };
}

function servicesFor(rows: Row[], shops: Row[] = []): ActivityDeps {
  const database = {
    getDueDateRangeWiseActivityCards: () => (reads++, later(rows.map(cardOf))),
    getUserPartiesByName: () => later(shops),
    getPartyIdsWithActivities: () => later(new Set(shops.filter((_, i) => i % 3 === 0).map((p) => String(p['shop_id'])))),
  };
  return {
    settings: { getUserId: () => '100', getToken: () => 'T', getIsShowOtherInfoinActivity: () => true },
    database,
    // The list notes where the uploads' marks stood when it read; nothing is sent here.
    uploads: { markPoint: () => 0, isSending: () => false },
    clock: new SystemClock(),
    message: () => undefined,
    titledMessage: () => undefined,
    navigator: { push: async () => undefined, back: () => undefined },
  } as unknown as ActivityDeps;
}

function controllerFor(count: number): ActivityListController {
  return new ActivityListController(servicesFor(activities(count)), 'dateWise', undefined);
}

/** The texts of a date-wise activity card, one line each. */
function activityTexts(row: Row): string[] {
  const v = (key: string) => String(row[key]);
  return [
    partyName(row['party_id']),
    `${v('date')} ${v('time')}`,
    `Activity: ${masterName('activity', row['activity_dropdown_id'])}`,
    `Type: ${masterName('type', row['type_id'])}`,
    `Product: ${masterName('product', row['product_id'])}`,
    `Subject: ${v('subject')}`,
    `Details: ${v('details')}`,
    `Duration: ${v('duration')}`,
    `Priority: ${masterName('priority', row['priority_id'])}`,
    `Due Date: ${v('due_date')}`,
    `Due Time: ${v('due_time')}`,
  ];
}

const ACTIVITY_CARD = '[data-testid="activity-card"]';
const SHOP_CARD = '[data-testid="activity-shop-card"]';

const container = document.getElementById('root')!;
let root: Root | undefined;

const page = {
  /** Opens the list over `count` activities: read, names, drawing, to its first painted frame after the load, in ms. */
  async open(count: number): Promise<number> {
    clearBareList();
    root?.unmount();
    root = createRoot(container);
    await painted();
    reads = 0;
    const start = performance.now();
    const c = controllerFor(count);
    flushSync(() => root!.render(<DateWiseActivityListView c={c} />));
    await c.ready;
    await painted();
    const took = performance.now() - start;
    if (!container.querySelector('[data-testid="activity-card"]')) throw new Error('no card was drawn');
    return took;
  },
  /** The database reads of the last load. */
  reads(): number {
    return reads;
  },
  cards(): number {
    return container.querySelectorAll(ACTIVITY_CARD).length;
  },
  /** Draws the date-wise list over `count` activities already loaded: the ms to its first painted frame. */
  async draw(count: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const c = controllerFor(count);
    await c.ready;
    return drawScreen(container, <DateWiseActivityListView c={c} />, ACTIVITY_CARD);
  },
  /** The anchor: the same activities' texts in a bare virtual list at the drawn card's height. */
  async bare(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    return drawBareList(container, activities(count).map(activityTexts), height);
  },
  /** Draws the activity shop list over `count` parties already loaded: the ms to its first painted frame. */
  async drawShops(count: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const c = new ActivityShopListController(servicesFor([], parties(count)));
    await c.ready;
    return drawScreen(container, <ActivityShopListView c={c} />, SHOP_CARD);
  },
  /** The anchor of the shop list: each party's name and its "View History" in a bare virtual list. */
  async bareShops(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    return drawBareList(
      container,
      parties(count).map((p) => [String(p['shop_name']), 'View History']),
      height,
    );
  },
  /** The room a card of the list drawn last takes, its gap included. */
  cardHeight(): number {
    return drawnCardPitch(container, container.querySelector(SHOP_CARD) ? SHOP_CARD : ACTIVITY_CARD, 260);
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
