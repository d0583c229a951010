// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlays } from '../../app/Overlays';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DialogKind, DialogRequest } from '../../core/navigation/dialogs';

// Unmounts the overlay host together with its dialog; otherwise the next test could find an
// earlier dialog by role.
afterEach(cleanup);

/**
 * Months count from zero, so 5 is June and this is 15 June 2026, the day the auto-logout row
 * writes as text. In the date picker's row it is both the initial and the last day, so the
 * selection starts on the upper edge of the range.
 */
const day = new Date(2026, 5, 15);
/**
 * Fills the required callbacks; no button is pressed in these tests, so it is not expected to run.
 */
const none = () => undefined;

/** One request of every kind the app asks for, and the name a screen reader announces it by (its title where it shows one). */
const REQUESTS: { [K in DialogKind]: [DialogRequest<K>, string] } = {
  batteryWarning: [{ kind: 'batteryWarning', props: { name: 'Asha' } }, 'Battery low'],
  permissionExplanation: [{ kind: 'permissionExplanation', props: {} }, 'Enable Background Tracking'],
  batteryOptimization: [{ kind: 'batteryOptimization', props: {} }, 'Battery Optimization'],
  autoLogout: [{ kind: 'autoLogout', props: { dateText: '15-06-2026', userName: 'Asha Roy', onOk: none } }, 'Automatic logout'],
  databaseInUse: [{ kind: 'databaseInUse', props: { message: 'Open in another tab' } }, 'App already open'],
  databaseOpenFailed: [{ kind: 'databaseOpenFailed', props: { message: 'Disk full' } }, 'Local data unavailable'],
  attendanceGate: [{ kind: 'attendanceGate', props: { userName: 'Asha', onOk: none } }, 'Mark attendance'],
  leaveApplied: [{ kind: 'leaveApplied', props: { userName: 'Asha', onOk: none } }, 'Leave applied'],
  monthYearPicker: [{ kind: 'monthYearPicker', props: { initialDate: day } }, 'Select month and year'],
  datePicker: [{ kind: 'datePicker', props: { initial: day, first: new Date(2026, 0, 1), last: day } }, 'Select date'],
  timePicker: [{ kind: 'timePicker', props: { initial: day } }, 'Select time'],
  forceLogout: [{ kind: 'forceLogout', props: { userName: 'Asha', approvedTime: '07:00 PM' } }, 'Logout required'],
  manualVisitRequired: [{ kind: 'manualVisitRequired', props: {} }, 'Manual Visit Required'],
  loading: [{ kind: 'loading', props: { text: 'Saving...' } }, 'Saving...'],
};

// The request table is typed over `DialogKind`, so a new kind without a row fails the type check
// and cannot slip past these tests.
describe('every dialog the app asks for through its navigator', () => {
  // `Object.entries` yields the kind with its pair of request and name. The kind only fills the
  // `%s` in the test's title, hence the underscore.
  it.each(Object.entries(REQUESTS))('%s is a dialog named for a screen reader', async (_, [request, name]) => {
    // A fresh navigator for each row keeps one row's dialog out of the next. The stub says yes to
    // every `has` and offers no binding, which is enough because no page is opened here.
    const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
    render(<Overlays navigator={nav} />);
    // The promise from `showDialog` is dropped with `void` because the test never closes the
    // dialog or needs its result. `act` lets React apply the resulting updates before the search
    // begins.
    await act(async () => {
      void nav.showDialog(request as DialogRequest);
    });
    // The pickers' panels arrive with their own code.
    expect(await screen.findByRole('dialog', { name }, { timeout: 5000 })).toBeTruthy();
  });

  it("a screen's own dialog content is named by the label it carries", async () => {
    const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
    render(<Overlays navigator={nav} />);
    // `Object.assign` puts the label on the component function itself, where it can be read
    // without drawing the content. The drawn text differs from the label, so a dialog named after
    // its visible text would fail.
    const Content = Object.assign(() => <p>Look at the camera</p>, { dialogLabel: 'Face Verification' });
    await act(async () => {
      void nav.showDialog(Content);
    });
    // This content is already in memory, so the default wait is enough, unlike the 5 seconds
    // granted above.
    expect(await screen.findByRole('dialog', { name: 'Face Verification' })).toBeTruthy();
  });
});
