import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';

export const ADD_ATTENDANCE_ROUTE = RouteNames.addAttendance;

/** Closes the attendance screen and confirms the leave; "OK" opens the dashboard with nothing to go back to. */
export function showLeaveApplied(nav: AppNavigator, userName: string): void {
  if (nav.currentRoute === ADD_ATTENDANCE_ROUTE) nav.back();
  void nav.showDialog(
    { kind: 'leaveApplied', props: { userName, onOk: () => nav.replaceAll(RouteNames.dashboard) } },
    { dismissible: false },
  );
}

export interface AttendanceGateState {
  getUserName(): string | undefined;
  getIsLeave(): boolean;
  getIsAddAttendance(): boolean;
}

/**
 * The attendance dialog that field actions show before attendance is marked for the day. It
 * returns at once; "Ok" runs the caller's action, which closes the dialog itself.
 */
export class AttendanceDialog {
  static readonly token = new Token<AttendanceDialog>('AttendanceDialog');

  constructor(
    private readonly nav: AppNavigator,
    private readonly state: AttendanceGateState,
  ) {}

  show(userName: string, onOk: () => void, options: { message?: string; hideCancel?: boolean } = {}): void {
    void this.nav.showDialog(
      { kind: 'attendanceGate', props: { userName, onOk, message: options.message, hideCancel: options.hideCancel ?? false } },
      { dismissible: false },
    );
  }

  showSuccessDialog(userName: string): void {
    void this.nav.showDialog(
      { kind: 'leaveApplied', props: { userName, onOk: () => this.nav.replaceAll(RouteNames.dashboard) } },
      { dismissible: false },
    );
  }

  /** Ok of the plain gate: close the dialog, then open the attendance form. */
  openAttendanceForm(): void {
    const top = this.nav.topDialog('attendanceGate');
    if (top) this.nav.closeOverlay(top.id);
    void this.nav.push(ADD_ATTENDANCE_ROUTE);
  }

  /**
   * The common gate of a field action: on leave it stops (the caller shows its own leave
   * message, `onLeave`), with attendance it goes on, and otherwise it asks for attendance.
   * True when the action may go on.
   */
  guard(onLeave?: () => void): boolean {
    if (this.state.getIsLeave()) {
      onLeave?.();
      return false;
    }
    if (this.state.getIsAddAttendance()) return true;
    this.show(this.state.getUserName() || 'User', () => this.openAttendanceForm());
    return false;
  }
}
