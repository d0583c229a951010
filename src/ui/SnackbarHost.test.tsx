// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { FakeBattery } from '../platform/battery/fake';
import { CommonUtils } from './CommonUtils';
import { KEEP_CLEAR, showSnackbar, snackbarColors } from './snackbar';
import { bottomClearance, SnackbarHost } from './SnackbarHost';
import { contrastRatio } from './contrastTestKit';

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
    ['failure', snackbarColors.failure, 'rgb(198, 40, 40)'],
    ['warning', snackbarColors.warning, 'rgb(191, 54, 12)'],
    ['success', snackbarColors.success, 'rgb(46, 125, 50)'],
    ['waiting', snackbarColors.waiting, 'rgb(21, 101, 192)'],
    ['default', undefined, 'rgb(9, 121, 158)'],
  ])('a %s message is drawn on its colour, white on it readable, and clipped to two lines', (_kind, color, rgb) => {
    mount();
    act(() => showSnackbar(Get.find(Nav), 'Party added successfully!', { backgroundColor: color }));
    expect(background()).toBe(rgb);
    expect(contrastRatio('#FFFFFF', rgb)).toBeGreaterThanOrEqual(4.5);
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

  it('an action on the bar closes it and runs once when pressed', () => {
    mount();
    const pressed = vi.fn();
    act(() =>
      showSnackbar(Get.find(Nav), 'Please register your face first to logout!', {
        duration: 4000,
        action: { label: 'Register Face', icon: 'face', onPress: pressed },
      }),
    );
    const button = screen.getByRole('button', { name: 'Register Face' });
    expect(button.querySelector('svg')).not.toBeNull();
    act(() => fireEvent.click(button));
    expect(pressed).toHaveBeenCalledTimes(1);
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

describe('titled snackbars', () => {
  it.each([
    ['error', 'Error', 'rgb(255, 235, 238)', 'rgb(183, 28, 28)'],
    ['success', 'Success', 'rgb(232, 245, 233)', 'rgb(27, 94, 32)'],
    ['warning', 'No Internet', 'rgb(255, 243, 224)', 'rgb(191, 54, 12)'],
    ['waiting', 'Success', 'rgb(227, 242, 253)', 'rgb(13, 71, 161)'],
  ] as const)('a %s bar shows its title above the message on its light colour', (tone, title, bg, text) => {
    mount();
    act(() => showSnackbar(Get.find(Nav), 'Please check your connection', { title, tone }));
    const bar = screen.getByTestId('snackbar');
    expect(getComputedStyle(bar).backgroundColor).toBe(bg);
    expect(getComputedStyle(bar).color).toBe(text);
    expect(bar.querySelector('strong')?.textContent).toBe(title);
    expect(screen.getByTestId('snackbar-message').textContent).toBe('Please check your connection');
  });

  it('a top bar is anchored at the top and a bar given a width is held to it', () => {
    mount();
    act(() => showSnackbar(Get.find(Nav), 'Model step', { position: 'top', width: 400 }));
    const bar = screen.getByTestId('snackbar');
    expect(bar.getAttribute('data-position')).toBe('top');
    const root = bar.parentElement!;
    expect(root.className).toMatch(/anchorOriginTopCenter/);
    expect(getComputedStyle(root).width).toMatch(/^min\(400px/);
  });

  it('callers without the new options still get a bottom bar with no title', () => {
    const navigator = mount();
    act(() => showSnackbar(navigator, 'Saved'));
    const bar = screen.getByTestId('snackbar');
    expect(bar.getAttribute('data-position')).toBe('bottom');
    expect(bar.querySelector('strong')).toBeNull();
    expect(bar.parentElement!.className).toMatch(/anchorOriginBottomCenter/);
  });
});

describe('a bottom bar leaves room for a marked bottom action', () => {
  function action(top: number, bottom: number) {
    const element = document.createElement('div');
    element.setAttribute(KEEP_CLEAR, '');
    element.getBoundingClientRect = () => ({
      top,
      bottom,
      height: bottom - top,
      left: 0,
      right: 430,
      width: 430,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
    document.body.appendChild(element);
    return element;
  }
  afterEach(() => document.querySelectorAll(`[${KEEP_CLEAR}]`).forEach((e) => e.remove()));

  it.each([
    ['a SAVE bar at the bottom edge', [[window.innerHeight - 64, window.innerHeight]], 64],
    [
      'the higher of two actions',
      [
        [window.innerHeight - 64, window.innerHeight],
        [window.innerHeight - 90, window.innerHeight - 40],
      ],
      90,
    ],
    ['an action high up the screen', [[100, 160]], 0],
    ['an action scrolled below the screen', [[window.innerHeight + 10, window.innerHeight + 60]], 0],
  ])('%s', (_, boxes, lift) => {
    for (const [top, bottom] of boxes) action(top!, bottom!);
    expect(bottomClearance()).toBe(lift);
  });

  it('the floating bar comes up above the SAVE bar; a top bar does not move', () => {
    action(window.innerHeight - 64, window.innerHeight);
    const navigator = mount();
    act(() => showSnackbar(navigator, 'Please select party status'));
    expect(getComputedStyle(screen.getByTestId('snackbar').parentElement!).bottom).toBe('72px');
    act(() => navigator.hideSnackbar());
    act(() => showSnackbar(navigator, 'Error', { position: 'top' }));
    expect(getComputedStyle(screen.getByTestId('snackbar').parentElement!).bottom).not.toBe('72px');
  });

  it.each([
    ['floating', (n: AppNavigator) => showSnackbar(n, 'Item added'), '72px'],
    ['standard', (n: AppNavigator) => utils(n).snackbarMessage('No Internet connection'), '64px'],
  ])('a %s bar already up moves above an action that appears under it, and stays there when it goes', async (_, show, lifted) => {
    const navigator = mount();
    act(() => show(navigator));
    const place = () => getComputedStyle(screen.getByTestId('snackbar').parentElement!).bottom;
    const before = place();
    const bar = action(window.innerHeight - 64, window.innerHeight);
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(20);
    });
    expect(place()).not.toBe(before);
    expect(place()).toBe(lifted);
    bar.remove();
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(20);
    });
    expect(place()).toBe(lifted);
  });

  it('a screen coming in with a marked action inside it lifts the bar; other changes under it measure nothing', async () => {
    const navigator = mount();
    act(() => showSnackbar(navigator, 'Item added'));
    const place = () => getComputedStyle(screen.getByTestId('snackbar').parentElement!).bottom;
    const settle = () =>
      act(async () => {
        await Promise.resolve();
        vi.advanceTimersByTime(20);
      });
    // An action high up the screen, so that any measuring would look at it.
    const high = action(100, 160);
    await settle();
    const measured = vi.spyOn(high, 'getBoundingClientRect');
    document.body.appendChild(document.createElement('p')).textContent = 'typed';
    await settle();
    expect(measured).not.toHaveBeenCalled();
    const screenIn = document.createElement('section');
    const save = screenIn.appendChild(document.createElement('div'));
    save.setAttribute(KEEP_CLEAR, '');
    const bottom = window.innerHeight;
    save.getBoundingClientRect = () => ({
      top: bottom - 64,
      bottom,
      height: 64,
      left: 0,
      right: 430,
      width: 430,
      x: 0,
      y: bottom - 64,
      toJSON: () => ({}),
    });
    document.body.appendChild(screenIn);
    await settle();
    expect(place()).toBe('72px');
    screenIn.remove();
  });
});
