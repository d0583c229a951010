/*
 * Checks how the attendance form obtains its mandatory selfie, from the card or from the dialog,
 * and how the dialog holds back the system back action. The kit's selfie source returns whatever
 * outcome a test puts in it, and the snackbars and the held image show the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { AddAttendanceController, AT_WORK } from './AddAttendanceController';
import type { SelfieOutcome } from './AttendanceDeps';
import { attendanceKit } from './attendanceTestKit';
import { PendingAttendanceUploader } from './PendingAttendanceUploader';

type Kit = Awaited<ReturnType<typeof attendanceKit>>;

describe('the attendance selfie', () => {
  let kit: Kit;
  let c: AddAttendanceController;
  beforeEach(async () => {
    kit = await attendanceKit();
    // The setting is written before the controller is built and initialised, so the form starts
    // with the selfie already required.
    await kit.localData.setIsSelfieMandatoryForAttendance(true);
    c = new AddAttendanceController(kit.platform, new PendingAttendanceUploader(kit.platform));
    await c.onInit();
    await flushMicrotasks();
    c.selectAttendanceType(AT_WORK);
  });
  afterEach(() => kit.close());

  // The same refusal is worded differently on the card and in the dialog, while a camera that
  // fails to start reads the same in both.
  it.each<[string, 'card' | 'dialog', SelfieOutcome, string]>([
    ['a refused camera on the form', 'card', { kind: 'denied' }, 'Permission / Camera needed!'],
    [
      'a refused camera in the selfie dialog',
      'dialog',
      { kind: 'denied' },
      'Camera Permission Required / Please grant camera permission to take selfie for attendance.',
    ],
    ['a camera that cannot start', 'card', { kind: 'cameraFailed', message: 'NotReadableError: in use' }, 'Error / Camera failed!'],
    ['a camera that cannot start, in the dialog', 'dialog', { kind: 'cameraFailed', message: 'x' }, 'Error / Camera failed!'],
    ['a picture that cannot be cropped', 'card', { kind: 'failed', message: 'no canvas' }, 'Failed / Try again'],
  ])('%s is said in so many words and holds no selfie', async (_case, where, outcome, said) => {
    kit.selfie.next = outcome;
    await (where === 'card' ? c.pickSelfie() : c.takeSelfieInDialog());
    // The whole list is compared, so a second message would fail the test as well.
    expect(kit.snackbars).toEqual([said]);
    expect(c.selfieImage).toBeNull();
  });

  it('the system back is refused in the selfie dialog until a selfie is held, then closes it with no result', async () => {
    // With no dialog open, false leaves the back action to others; true below means that the form
    // has dealt with it.
    expect(c.onSystemBack()).toBe(false);
    // The promise is kept, not awaited, because it settles only when the dialog closes.
    const passed = c.showSelfieDialog();
    expect(c.onSystemBack()).toBe(true);
    expect(c.selfieDialog.open).toBe(true);
    expect(kit.snackbars).toEqual(['Selfie Required / Please take a selfie for attendance.']);
    await c.takeSelfieInDialog();
    expect(c.onSystemBack()).toBe(true);
    // Leaving by back resolves to false even though a selfie is held, so it does not count as
    // confirming the dialog.
    await expect(passed).resolves.toBe(false);
    expect(c.selfieDialog.open).toBe(false);
    // The selfie stays held for the next submit.
    expect(c.selfieImage).not.toBeNull();
  });
});
