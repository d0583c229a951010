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

/** The date-wise activity list ("/datewise-activity-list") over the activities due today, each of one of 60 parties. */
export const activityList: ListScreen = {
  card: '[data-testid="activity-card"]',
  settings: settingsOf({ getUserId: USER }),
  async seed(db, count) {
    const today = localDate(new Date());
    await db.execute('DELETE FROM activities');
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    await db.transaction(async (tx) => {
      for (let i = 0; i < PARTIES; i++)
        await tx.insert('offline_parties', partyRow(`S${i}`, { user_id: USER, shop_name: `Party S${i} Stores` }) as SqlValues);
      for (let i = 0; i < count; i++)
        await tx.insert('activities', {
          activity_id: `${USER}_activity_${1_700_000_000_000 + i}`,
          party_id: `S${i % PARTIES}`,
          created_at: `${today}T08:00:00.000`,
          date: today,
          time: '10:30 AM',
          activity_dropdown_id: String(1 + (i % 4)),
          type_id: String(10 + (i % 9)),
          product_id: String(500 + (i % 40)),
          subject: `Review ${i}`,
          details: `Went through the range with the owner, visit ${i}`,
          duration: '01:30',
          priority_id: String(1 + (i % 3)),
          due_date: today,
          due_time: '11:00 AM',
          attachments: i % 3 === 0 ? `/files/activity_${i}_brochure.pdf` : '',
          image: '',
          isUploaded: 1,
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
    const rows = await db.rawQuery(
      `SELECT p.shop_name, a.date, a.time, a.subject, a.details, a.duration, a.due_date, a.due_time
       FROM activities a LEFT JOIN offline_parties p ON p.shop_id = a.party_id
       WHERE a.due_date IS NOT NULL AND date(a.due_date) >= date(?) AND date(a.due_date) <= date(?) ORDER BY a.due_date DESC`,
      [localDate(new Date()), localDate(new Date())],
    );
    return rows.map((r) => [
      String(r['shop_name']),
      `${String(r['date'])} ${String(r['time'])}`,
      'Activity: N.A.',
      'Type: N.A.',
      'Product: N.A.',
      `Subject: ${String(r['subject'])}`,
      `Details: ${String(r['details'])}`,
      `Duration: ${String(r['duration'])}`,
      'Priority: N.A.',
      `Due Date: ${String(r['due_date'])}`,
      `Due Time: ${String(r['due_time'])}`,
    ]);
  },
};
