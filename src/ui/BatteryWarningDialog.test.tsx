// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { FakeBattery } from '../platform/battery/fake';
import { Battery } from '../platform/battery/types';
import { CommonUtils } from './CommonUtils';

afterEach(cleanup);

const on = { getBatterySettingGlobal: () => true, getBatterySetting: () => true };

async function openWarning(userName: string | null | undefined) {
  Get.put(Battery, new FakeBattery(12));
  const navigator = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  Get.put(Nav, navigator);
  navigator.replaceAll('/dashboard');
  const action = vi.fn();
  const done = CommonUtils.checkBatteryAndShowWarning(on, action, userName);
  await vi.waitFor(() => expect(navigator.overlays).toHaveLength(1));
  const overlay = navigator.overlays[0]!;
  const Content = overlay.content as ComponentType<{ close: (result?: unknown) => void }>;
  render(<Content close={(result) => navigator.closeOverlay(overlay.id, result)} />);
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
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/images/logo.png');
    expect(action).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
