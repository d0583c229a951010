import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The shared attendance dialog: its OK closes it and, for the mark-attendance prompt, opens the
 * attendance form; Cancel only closes it. Settles when the dialog has closed.
 */
export async function showAttendancePrompt(
  nav: AppNavigator,
  options: { userName: string; message?: string; hideCancel?: boolean; openForm: boolean },
): Promise<void> {
  // The dialog's id, known once it is shown; its OK closes it by that id.
  const shownAs: { id?: number } = {};
  const shown = nav.showDialog({
    kind: 'attendanceGate',
    props: {
      userName: options.userName,
      message: options.message,
      hideCancel: options.hideCancel,
      onOk: () => {
        if (shownAs.id !== undefined) nav.closeOverlay(shownAs.id);
        if (options.openForm) void nav.push(RouteNames.addAttendance);
      },
    },
  });
  shownAs.id = nav.topDialog('attendanceGate')?.id;
  await shown;
}
