/** The activity form over the activity kit: a party to open it for, and a full form that passes every check. */
import { runInAction } from 'mobx';
import { AddActivityController } from './AddActivityController';
import type { ActivityKit } from './activityTestKit';
export const PARTY = { shop_id: 'S1', shop_name: 'Fresh Mart', owner_name: '' };

export async function form(kit: ActivityKit, args?: unknown) {
  const c = new AddActivityController(kit.services, args);
  await c.ready;
  return c;
}

/** A full form that passes every check. */
export function fill(c: AddActivityController) {
  runInAction(() => {
    c.party.selectedPartyId = 'S1';
    c.party.selectedPartyName = 'Fresh Mart';
    c.schedule.activityDate = new Date(2025, 2, 10);
    c.schedule.dateText = '10-Mar-2025';
    c.schedule.activityTime = { hour: 10, minute: 0 };
    c.schedule.timeText = '10:00 AM';
    c.picks.masters.activity.id = '1';
    c.picks.masters.type.id = '11';
    c.subject = 'Visit';
    c.details = 'Talked';
    c.hours = '1';
    c.minutes = '30';
    c.picks.masters.priority.id = '2';
    c.schedule.dueDate = new Date(2025, 2, 10);
    c.schedule.dueDateText = '10-03-2025';
    c.schedule.dueTime = { hour: 10, minute: 1 };
    c.schedule.dueTimeText = '10:01 AM';
  });
}
