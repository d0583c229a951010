import { describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { buildLeaveNotice } from '../notifications/FCMNotificationSender';
import { AttendanceDialog } from './AttendanceDialog';

function setUp(state: { leave: boolean; marked: boolean; name?: string }) {
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  const dialog = new AttendanceDialog(nav, {
    getUserName: () => state.name,
    getIsLeave: () => state.leave,
    getIsAddAttendance: () => state.marked,
  });
  return { nav, dialog };
}

describe('the attendance gate', () => {
  it.each([
    ['on leave', { leave: true, marked: false }, false, false],
    ['attendance marked', { leave: false, marked: true }, true, false],
    ['no attendance yet', { leave: false, marked: false }, false, true],
  ])('%s', (_name, state, goesOn, asks) => {
    const { nav, dialog } = setUp(state);
    let leaveMessages = 0;
    expect(dialog.guard(() => leaveMessages++)).toBe(goesOn);
    expect(nav.topDialog('attendanceGate') !== undefined).toBe(asks);
    expect(leaveMessages).toBe(state.leave ? 1 : 0);
  });

  it('greets the stored user or "User" and its Ok closes the dialog and opens the attendance form', () => {
    const { nav, dialog } = setUp({ leave: false, marked: false });
    dialog.guard();
    const shown = nav.topDialog('attendanceGate')!;
    expect(shown.dismissible).toBe(false);
    const props = (shown.content as { props: { userName: string; onOk: () => void; hideCancel: boolean } }).props;
    expect(props).toMatchObject({ userName: 'User', hideCancel: false });
    props.onOk();
    expect(nav.topDialog('attendanceGate')).toBeUndefined();
    expect(nav.currentRoute).toBe('/add_attendance');
  });

  it('the leave confirmation lands on the dashboard with nothing to go back to', () => {
    const { nav, dialog } = setUp({ leave: false, marked: false, name: 'Ravi Kumar' });
    void nav.push('/add_attendance');
    dialog.showSuccessDialog('Ravi Kumar');
    const props = (nav.topDialog('leaveApplied')!.content as { props: { onOk: () => void } }).props;
    props.onOk();
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it('the supervisor notice carries the leave as its data', () => {
    const data = { body: 'Leave applied by : Ravi Kumar', flag: 'flag', leave_type_id: '2' };
    expect(buildLeaveNotice('device-900', data).message).toMatchObject({
      token: 'device-900',
      notification: { title: 'Leave Application', body: 'Leave applied by : Ravi Kumar' },
      data,
    });
  });
});
