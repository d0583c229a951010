import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { FakeBattery } from '../platform/battery/fake';
import { CommonUtils, type BatterySwitches } from './CommonUtils';
import { APP_COLOR } from './palette';

const anyRoute = { has: () => true, binding: () => undefined };

function withNavigator(route?: string): AppNavigator {
  const navigator = new AppNavigator(anyRoute, Get);
  if (route) navigator.replaceAll(route);
  return navigator;
}

describe('CommonUtils.formatIndianCurrency', () => {
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [999, '999.00'],
    [999.999, '1,000.00'],
    [12345, '12,345.00'],
    [123456, '1,23,456.00'],
    [1234567.891, '12,34,567.89'],
    [12345678, '1,23,45,678.00'],
    ['1500', '1,500.00'],
    ['1,500', '0.00'],
    ['₹1500', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [-123.4, '-123.40'],
    [-1234567, '-12,34,567.00'],
    ['-1234.5', '-1,234.50'],
    ['1e3', '1,000.00'],
    // Two decimals of the stored number, as toFixed writes them; not the locale's half-up of the shortest text.
    [2.675, '2.67'],
    [1.005, '1.00'],
    [99999.995, '99,999.99'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('%j gives %j', (input, expected) => {
    expect(CommonUtils.formatIndianCurrency(input)).toBe(expected);
  });
});

describe('CommonUtils login field checks', () => {
  const utils = new CommonUtils({ navigator: undefined, battery: new FakeBattery(100) });
  it.each([
    ['abcdef1!', true],
    ['ABCDEf1@', true],
    ['abc de1"', true],
    ['abcde1!', false],
    ['ABCDEF1!', false],
    ['abcdefg!', false],
    ['abcdefg1', false],
    ['abcdefg1-', false],
  ])('password %j → %s', (password, accepted) => {
    expect(utils.validatePassword(password)).toBe(accepted);
  });

  it.each([
    ['', false],
    ['Al', false],
    ['Ali', true],
    ['Ravi Kumar', true],
    ['रवि कुमार', true],
    ['back\\slash|bar', true],
    ['ravi_kumar', false],
    ['Ravi2', false],
    ['Ravi Kumar.', false],
    ["O'Brien", false],
  ])('name %j → %s', (name, accepted) => {
    expect(utils.validateName(name)).toBe(accepted);
  });
});

describe('CommonUtils messages', () => {
  it('shows the standard snackbar only while a screen is shown', () => {
    const log = captureDebugLog();
    try {
      const navigator = withNavigator();
      const utils = new CommonUtils({ navigator, battery: new FakeBattery(100) });
      expect(utils.hasCurrentScreen()).toBe(false);
      expect(utils.snackbarMessage('Saved')).toBeUndefined();
      expect(navigator.snackbar).toBeNull();

      navigator.replaceAll('/dashboard');
      const handle = utils.snackbarMessage('A message long enough to need more than two lines on a phone screen, shown whole');
      expect(navigator.snackbar).toMatchObject({ floating: false, background: APP_COLOR, textColor: '#FFFFFF', durationMs: 4000 });
      handle!.close();
      expect(navigator.snackbar).toBeNull();
      expect(log.lines.some((line) => line.startsWith('⚠️'))).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('CommonUtils.checkBatteryAndShowWarning', () => {
  const switches = (global: boolean, user: boolean): BatterySwitches => ({
    getBatterySettingGlobal: () => global,
    getBatterySetting: () => user,
  });

  function setUp(level: number | null) {
    const battery = new FakeBattery(level);
    const navigator = withNavigator('/dashboard');
    const utils = new CommonUtils({ navigator, battery });
    let runs = 0;
    return { battery, navigator, utils, action: () => void runs++, runs: () => runs };
  }

  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('with the company switch %s and the user switch %s the level is not read', async (global, user) => {
    const { battery, utils, action, runs } = setUp(5);
    await utils.checkBatteryAndShowWarning(switches(global, user), action, 'Ravi');
    expect(runs()).toBe(1);
    expect(battery.reads).toBe(0);
  });

  it.each([16, 100, null])('a level of %s starts the action at once', async (level) => {
    const { navigator, utils, action, runs } = setUp(level);
    await utils.checkBatteryAndShowWarning(switches(true, true), action, 'Ravi');
    expect(runs()).toBe(1);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('a level of 15 holds the action behind a dialog that only "OK" closes', async () => {
    const { navigator, utils, action, runs } = setUp(15);
    const done = utils.checkBatteryAndShowWarning(switches(true, true), action, ' Ravi Kumar ');
    await vi.waitFor(() => expect(navigator.overlays).toHaveLength(1));
    const overlay = navigator.overlays[0]!;
    expect(overlay.dismissible).toBe(false);
    expect(runs()).toBe(0);
    navigator.closeOverlay(overlay.id);
    await done;
    expect(runs()).toBe(1);
  });

  it('a failing battery read or switch lets the action run', async () => {
    const log = captureDebugLog();
    try {
      const { battery, utils, action, runs } = setUp(5);
      battery.failure = new Error('no battery');
      await utils.checkBatteryAndShowWarning(switches(true, true), action);
      await utils.checkBatteryAndShowWarning(
        {
          getBatterySettingGlobal: () => {
            throw new Error('store closed');
          },
          getBatterySetting: () => true,
        },
        action,
      );
      expect(runs()).toBe(2);
    } finally {
      log.restore();
    }
  });

  it('when the asking screen has gone, the action starts without a dialog', async () => {
    const { navigator, battery, utils, action, runs } = setUp(5);
    let release: () => void = () => {};
    battery.level = () => new Promise((resolve) => (release = () => resolve(5)));
    const done = utils.checkBatteryAndShowWarning(switches(true, true), action, 'Ravi');
    navigator.replaceAll('/login');
    release();
    await done;
    expect(runs()).toBe(1);
    expect(navigator.overlays).toHaveLength(0);
  });
});
