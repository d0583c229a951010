import { afterEach, expect, it } from 'vitest';
import { demoSeed } from '../seed';
import { startStandIn, type StandIn } from '../server';
import { sessions } from './auth';
import { ATTENDANCE_LIST } from './login';

let standIn: StandIn | undefined;
// Runs after a failed expectation too; the `?.` covers a start that threw before `standIn` was
// set.
afterEach(() => standIn?.close());

it("lists the sign-in at the device's own time, whatever the server's time zone", async () => {
  standIn = await startStandIn({ seed: demoSeed() });
  sessions(standIn.seed)['tok-101'] = '101';
  // Emptied first, because a row already dated 2026-03-10 would stop the submission from adding
  // its own.
  standIn.seed.lists[ATTENDANCE_LIST('101')] = [];
  const reply = await fetch(`${standIn.companyRoot('DEMO01')}Api/ShopAttendance/AttendanceSubmit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      session_token: 'tok-101',
      user_id: '101',
      work_type: '1',
      is_on_leave: 'false',
      work_date_time: '2026-03-10T09:00:05.123',
    }),
  });
  expect(((await reply.json()) as { status: string }).status).toBe('200');
  // The sent 09:00:05.123 is listed as 09:00:05: the fraction is cut off and the hour is not
  // converted.
  expect(standIn.seed.lists[ATTENDANCE_LIST('101')]).toEqual([
    expect.objectContaining({ login_date: '2026-03-10', login_time: '2026-03-10T09:00:05', Isonleave: 'false' }),
  ]);
});
