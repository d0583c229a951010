// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { DialogRequest } from '../core/navigation/dialogs';
import { RequestedDialog } from '../ui/dialogs/registry';
import { lifecycleKit } from './lifecycleTestKit';

afterEach(cleanup);

/** Renders the top dialog the way the application object does. */
function renderTopDialog(nav: AppNavigator) {
  const overlay = nav.overlays[nav.overlays.length - 1]!;
  return render(<RequestedDialog request={overlay.content as DialogRequest} close={(result) => nav.closeOverlay(overlay.id, result)} />);
}

async function dayAfter(stored: Record<string, unknown> = {}) {
  const kit = lifecycleKit({ stored: { last_login_date: '2026-03-01', ...stored } as never });
  await kit.resume();
  await kit.clock.advance(500);
  renderTopDialog(kit.nav);
  return kit;
}

describe('the automatic-logout dialog', () => {
  it('greets the user and names the pending date', async () => {
    await dayAfter();
    expect(screen.getByText('Hi Asha!')).toBeTruthy();
    expect(screen.getByText('Final logout for the date 01.03.2026 is pending...')).toBeTruthy();
  });

  it('"Ok" asks for pending remarks, marks attendance for after login, closes and opens "/logout"', async () => {
    const kit = await dayAfter({ is_show_check_out_remarks: true });
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await kit.clock.advance(0);
    expect(kit.calls.remarks).toBe(1);
    expect(kit.local.getShouldShowAttendanceAfterAutoLogout()).toBe(true);
    expect(kit.nav.overlays).toHaveLength(0);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/logout']);
  });

  it('"Ok" without the required selfie warns and shows the dialog again', async () => {
    const kit = await dayAfter();
    kit.selfieAnswers.push(false);
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await kit.clock.advance(0);
    expect(kit.calls.remarks).toBe(0);
    expect(kit.nav.snackbar).toMatchObject({
      title: 'Selfie Required',
      message: 'Please capture selfie to complete auto logout.',
      background: '#FF9800',
      textColor: '#FFFFFF',
    });
    expect(kit.nav.overlays).toHaveLength(1);
    expect(kit.nav.overlays[0]!.dismissible).toBe(false);
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('"Cancel" only closes it', async () => {
    const kit = await dayAfter();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(kit.nav.overlays).toHaveLength(0);
    expect(kit.nav.currentRoute).toBe('/dashboard');
    expect(kit.calls.selfies).toEqual([]);
  });
});
