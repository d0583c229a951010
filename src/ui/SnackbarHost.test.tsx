// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { FakeBattery } from '../platform/battery/fake';
import { CommonUtils } from './CommonUtils';
import { showSnackbar, snackbarColors } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

function mount() {
  const navigator = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  Get.put(Nav, navigator);
  navigator.replaceAll('/dashboard');
  render(<SnackbarHost navigator={navigator} />);
  return navigator;
}

const utils = (navigator: AppNavigator) => new CommonUtils({ navigator, battery: new FakeBattery(100) });

const background = () => getComputedStyle(screen.getByTestId('snackbar')).backgroundColor;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('floating snackbar', () => {
  it.each([
    ['failure', snackbarColors.failure, 'rgb(244, 67, 54)'],
    ['warning', snackbarColors.warning, 'rgb(255, 152, 0)'],
    ['success', snackbarColors.success, 'rgb(76, 175, 80)'],
    ['default', undefined, 'rgb(9, 121, 158)'],
  ])('a %s message is drawn on its colour and clipped to two lines', (_kind, color, rgb) => {
    mount();
    act(() => showSnackbar(Get.find(Nav), 'Party added successfully!', { backgroundColor: color }));
    expect(background()).toBe(rgb);
    expect(screen.getByTestId('snackbar').getAttribute('data-kind')).toBe('floating');
    const message = screen.getByTestId('snackbar-message');
    expect(message.textContent).toBe('Party added successfully!');
    expect(message.style.webkitLineClamp).toBe('2');
    expect(message.style.fontSize).toBe('14px');
  });

  it.each([
    [undefined, 1000],
    [3000, 3000],
  ])('with duration %s it stays %i ms', (duration, stays) => {
    mount();
    act(() => showSnackbar(Get.find(Nav), 'Saved', { duration }));
    act(() => vi.advanceTimersByTime(stays - 1));
    expect(screen.queryByTestId('snackbar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(Get.find(Nav).snackbar).toBeNull();
  });

  it('without a navigator the message is logged, not thrown', () => {
    const log = captureDebugLog();
    try {
      showSnackbar(undefined, 'Lost?');
      expect(log.lines).toEqual([expect.stringMatching(/^⚠️ .*Lost\?/)]);
    } finally {
      log.restore();
    }
  });
});

describe('standard snackbar', () => {
  it('shows the whole message in bold with a "dismiss" action that closes it', () => {
    const navigator = mount();
    const long = 'The server did not answer in time. Check the connection and try again; nothing you entered was lost.';
    act(() => void utils(navigator).snackbarMessage(long));
    expect(screen.getByTestId('snackbar').getAttribute('data-kind')).toBe('standard');
    const message = screen.getByTestId('snackbar-message');
    expect(message.textContent).toBe(long);
    expect(message.style.webkitLineClamp).toBe('');
    expect(message.style.fontWeight).toBe('700');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'dismiss' })));
    expect(navigator.snackbar).toBeNull();
  });

  it('stays for the default display time', () => {
    const navigator = mount();
    act(() => void utils(navigator).snackbarMessage('Saved'));
    act(() => vi.advanceTimersByTime(3999));
    expect(navigator.snackbar).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.snackbar).toBeNull();
  });
});
