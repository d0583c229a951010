// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import type { DialogRequest } from '../core/navigation/dialogs';
import { FakeBattery } from '../platform/battery/fake';
import { CommonUtils } from './CommonUtils';
import { RequestedDialog } from './dialogs/registry';

afterEach(cleanup);

const on = { getBatterySettingGlobal: () => true, getBatterySetting: () => true };

async function openWarning(userName: string | null | undefined) {
  const navigator = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  navigator.replaceAll('/dashboard');
  const utils = new CommonUtils({ navigator, battery: new FakeBattery(12) });
  const action = vi.fn();
  const done = utils.checkBatteryAndShowWarning(on, action, userName);
  await vi.waitFor(() => expect(navigator.overlays).toHaveLength(1));
  const overlay = navigator.overlays[0]!;
  expect(overlay.content).toMatchObject({ kind: 'batteryWarning' });
  render(<RequestedDialog request={overlay.content as DialogRequest} close={(result) => navigator.closeOverlay(overlay.id, result)} />);
  return { action, done };
}

describe('the low-battery dialog', () => {
  it.each([
    ['Ravi Kumar', 'Hi Ravi!'],
    [null, 'Hi User!'],
    ['   ', 'Hi User!'],
  ])('greets %j as %j, warns, and runs the action after "OK"', async (name, greeting) => {
    const { action, done } = await openWarning(name);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('Device Battery Percentage is low.')).toBeTruthy();
    expect(screen.getByText('Please charge your device.')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/images/logo.svg');
    expect(action).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
