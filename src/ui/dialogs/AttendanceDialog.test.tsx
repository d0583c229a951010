// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, drawnColour } from '../contrastTestKit';
import { Themed } from '../themed';
import { RequestedDialog } from './registry';

// Both dialogs have buttons with the same roles and similar names, so a dialog left mounted would
// make the role queries of the next test ambiguous.
afterEach(cleanup);

describe('the attendance gate dialog', () => {
  // "Ravi Kumar" is cut to "Ravi", while the single word "User" stays whole. The last column lists
  // the expected buttons in document order.
  it.each([
    ['Ravi Kumar', false, 'Hi Ravi!', ['Cancel', 'Ok']],
    ['User', true, 'Hi User!', ['Ok']],
  ])('greets %s by the first word; hideCancel %s', (userName, hideCancel, greeting, buttons) => {
    render(
      <RequestedDialog
        request={{ kind: 'attendanceGate', props: { userName, onOk: () => undefined, hideCancel } }}
        close={() => undefined}
      />,
    );
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByTestId('attendance-gate-dialog').textContent).toContain('Select OK to mark your Attendance.');
    // The whole list is compared, so an extra button or a swapped order fails as well as a missing
    // one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('"Ok" runs the action and leaves closing to it; "Cancel" only closes', async () => {
    const onOk = vi.fn();
    const close = vi.fn();
    render(<RequestedDialog request={{ kind: 'attendanceGate', props: { userName: 'Ravi', onOk } }} close={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // The gate must stay open after "Ok", since its action decides when to close. That is also why
    // "Cancel" can still be clicked in the same rendering.
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  const noop = (): void => undefined;
  // Both kinds accept the same props, so one body serves the two dialogs.
  it.each(['attendanceGate', 'leaveApplied'] as const)('%s: each button\u2019s text is readable on its colour in the app theme', (kind) => {
    const props = { userName: 'Ravi', onOk: noop };
    render(
      <Themed>
        <RequestedDialog request={{ kind, props }} close={() => undefined} />
      </Themed>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.length).toBeGreaterThan(0);
    // 4.5 is the WCAG AA minimum for normal-size text; white on black, for scale, gives (1 + 0.05)
    // / (0 + 0.05) = 21. The button's caption is passed as the message, so a failure tells which
    // button is too faint.
    for (const button of buttons)
      expect(
        contrastRatio(drawnColour(button, 'color'), drawnColour(button, 'background-color')),
        button.textContent ?? '',
      ).toBeGreaterThanOrEqual(4.5);
  });

  it('the leave confirmation closes and then runs its action', async () => {
    // Both callbacks write to one array, which makes their order visible; two separate mocks would
    // only show that each was called. Here closing comes first, unlike in the gate, where the
    // action is left to close.
    const order: string[] = [];
    render(
      <RequestedDialog
        request={{ kind: 'leaveApplied', props: { userName: 'Ravi', onOk: () => order.push('dashboard') } }}
        close={() => order.push('close')}
      />,
    );
    expect(screen.getByText('Leave Applied Successfully.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(order).toEqual(['close', 'dashboard']);
  });
});
