import { localDate } from '../../src/core/clock/localTime';
import { ActivityListController } from '../../src/features/activities/ActivityListController';
import type { ActivityDeps } from '../../src/features/activities/activityDeps';
import { DateWiseActivityListView } from '../../src/features/activities/DateWiseActivityListScreen';
import { partyRow } from '../../src/data/local/db/operations/testSupport';
import type { SqlValues } from '../../src/platform/sql/types';
import { boundHelper } from './helperProxy';
import { type ListScreen, settingsOf } from './listScreen';

const USER = 'U1';
const PARTIES = 60;
/** The form's masters the cards name their activity, type, product and priority from. */
const ACTIVITIES = 4;
const TYPES = 9;
const PRODUCTS = 40;
const PRIORITIES = 3;

/**
 * The date-wise activity list ("/datewise-activity-list") over the activities due today, each of
 * one of 60 parties, each naming one of the stored activities, types, products and priorities.
 */
export const activityList: ListScreen = {
  card: '[data-testid="activity-card"]',
  settings: settingsOf({ getUserId: USER }),
  async seed(db, count) {
    const today = localDate(new Date());
    await db.execute('DELETE FROM activities');
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    for (const table of ['activity_dropdown', 'type', 'product_list', 'priority']) await db.execute(`DELETE FROM ${table}`);
    await db.transaction(async (tx) => {
      for (let i = 0; i < PARTIES; i++)
        await tx.insert('offline_parties', partyRow(`S${i}`, { user_id: USER, shop_name: `Party S${i} Stores` }) as SqlValues);
      for (let i = 0; i < ACTIVITIES; i++)
        await tx.insert('activity_dropdown', { activity_id: String(1 + i), activity_name: `Activity ${1 + i}` });
      for (let i = 0; i < TYPES; i++)
        await tx.insert('type', { type_id: String(10 + i), name: `Type ${10 + i}`, activity_id: String(1 + (i % 4)) });
      for (let i = 0; i < PRODUCTS; i++) await tx.insert('product_list', { id: 500 + i, product_name: `Product ${500 + i}` });
      for (let i = 0; i < PRIORITIES; i++) await tx.insert('priority', { priority_id: String(1 + i), name: `Priority ${1 + i}` });
      for (let i = 0; i < count; i++)
        await tx.insert('activities', {
          activity_id: `${USER}_activity_${1_700_000_000_000 + i}`,
          party_id: `S${i % PARTIES}`,
          created_at: `${today}T08:00:00.000`,
          date: today,
          time: '10:30 AM',
          activity_dropdown_id: String(1 + (i % ACTIVITIES)),
          type_id: String(10 + (i % TYPES)),
          product_id: String(500 + (i % PRODUCTS)),
          subject: `Review ${i}`,
          details: `Went through the range with the owner, visit ${i}`,
          duration: '01:30',
          priority_id: String(1 + (i % PRIORITIES)),
          due_date: today,
          due_time: '11:00 AM',
          attachments: i % 3 === 0 ? `/files/activity_${i}_brochure.pdf` : '',
          image: i % 5 === 0 ? `/files/activity_${i}_photo.jpg` : '',
          isUploaded: i % 2,
          user_id: USER,
        } as SqlValues);
    });
  },
  open(helper, clock) {
    const deps = {
      settings: { getUserId: () => USER, getToken: () => 'T', getIsShowOtherInfoinActivity: () => true },
      database: boundHelper(helper),
      uploads: { markPoint: () => 0, isSending: () => false },
      clock,
      message: () => undefined,
      titledMessage: () => undefined,
      navigator: { push: async () => undefined, back: () => undefined },
    } as unknown as ActivityDeps;
    const c = new ActivityListController(deps, 'dateWise', undefined);
    return { node: <DateWiseActivityListView c={c} />, listed: () => c.activityList.length, close: () => undefined };
  },
  async bareCards(db) {
    // Every column the card shows: its party's and masters' names, its texts, its files and its
    // upload state, of the user's rows, by the card's key.
    const rows = await db.rawQuery(
      `SELECT a.activity_id, p.shop_name, a.date, a.time, d.activity_name, t.name AS type_name, pl.product_name, a.subject,
         a.details, a.duration, pr.name AS priority_name, a.due_date, a.due_time, a.attachments, a.image, a.isUploaded
       FROM activities a
         LEFT JOIN offline_parties p ON p.shop_id = a.party_id
         LEFT JOIN activity_dropdown d ON d.activity_id = a.activity_dropdown_id
         LEFT JOIN type t ON t.type_id = a.type_id
         LEFT JOIN product_list pl ON pl.id = a.product_id
         LEFT JOIN priority pr ON pr.priority_id = a.priority_id
       WHERE a.due_date IS NOT NULL AND date(a.due_date) >= date(?) AND date(a.due_date) <= date(?)
         AND (a.user_id = ? OR a.user_id IS NULL OR a.user_id = '')
       ORDER BY a.due_date DESC`,
      [localDate(new Date()), localDate(new Date()), USER],
    );
    return rows.map((r) => {
      const v = (key: string) => String(r[key]);
      return [
        v('shop_name'),
        `${v('date')} ${v('time')}`,
        `Activity: ${v('activity_name')}`,
        `Type: ${v('type_name')}`,
        `Product: ${v('product_name')}`,
        `Subject: ${v('subject')}`,
        `Details: ${v('details')}`,
        `Duration: ${v('duration')}`,
        `Priority: ${v('priority_name')}`,
        `Due Date: ${v('due_date')}`,
        `Due Time: ${v('due_time')}`,
        ...(v('attachments') === '' ? [] : [`Attachment: ${v('attachments')}`]),
        ...(v('image') === '' ? [] : [`Image: ${v('image')}`]),
        r['isUploaded'] === 1 ? 'Uploaded' : 'Upload',
      ];
    });
  },
};
