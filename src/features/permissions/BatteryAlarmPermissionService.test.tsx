// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DialogRequest } from '../../core/navigation/dialogs';
import { Nav } from '../../core/navigation/Nav';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeDeviceVersion, FakeMethodChannel } from '../../platform/nativeChannels/fake';
import { BATTERY_ALARM_CHANNEL, PlatformException } from '../../platform/nativeChannels/types';
import { RequestedDialog } from '../../ui/dialogs/registry';
import { startNavigator } from '../notifications/testKit';
import { BatteryAlarmPermissionService } from './BatteryAlarmPermissionService';
import { BatterySettingsService } from './BatterySettingsService';

afterEach(cleanup);

function kit(options: { sdk?: number | null; exact?: unknown; exempt?: unknown; stored?: Record<string, boolean>; native?: boolean } = {}) {
  const clock = new FakeClock();
  const store = new MemoryKeyValueStore(options.stored);
  const channel = new FakeMethodChannel(BATTERY_ALARM_CHANNEL);
  if (options.native !== false) {
    channel
      .answer('canScheduleExactAlarms', options.exact ?? false)
      .answer('isIgnoringBatteryOptimizations', options.exempt ?? false)
      .answer('requestExactAlarmPermission', true)
      .answer('requestIgnoreBatteryOptimizations', null)
      .answer('openBatteryUsageScreen', null);
  }
  const service = new BatteryAlarmPermissionService(store, {
    channel,
    deviceVersion: new FakeDeviceVersion(options.sdk === undefined ? 35 : options.sdk),
    clock,
    navigator: () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined),
  });
  return { clock, store, channel, service };
}

const requests = (channel: FakeMethodChannel) => channel.methods().filter((m) => m.startsWith('request'));

function renderTopDialog(nav: AppNavigator) {
  const overlay = nav.overlays[nav.overlays.length - 1]!;
  return render(<RequestedDialog request={overlay.content as DialogRequest} close={(result) => nav.closeOverlay(overlay.id, result)} />);
}

describe('exemption requests by SDK level', () => {
  it.each<[number | null, string[]]>([
    [22, []],
    [23, ['requestIgnoreBatteryOptimizations']],
    [34, ['requestIgnoreBatteryOptimizations']],
    [35, ['requestExactAlarmPermission', 'requestIgnoreBatteryOptimizations']],
    [null, []],
  ])('at level %j ensureExactAlarmAndBatteryExemptions requests %j', async (sdk, expected) => {
    const k = kit({ sdk });
    const requested = k.service.ensureExactAlarmAndBatteryExemptions();
    await k.clock.advance(500);
    await expect(requested).resolves.toBe(expected.length > 0);
    expect(requests(k.channel)).toEqual(expected);
  });

  it('requests nothing and answers false when both exemptions are in place', async () => {
    const k = kit({ exact: true, exempt: true });
    await expect(k.service.ensureExactAlarmAndBatteryExemptions()).resolves.toBe(false);
    expect(requests(k.channel)).toEqual([]);
  });

  it('the silent request pauses 2 s after each request', async () => {
    const k = kit();
    let done = false;
    void k.service.requestBatteryAndAlarmSilently().then(() => (done = true));
    await k.clock.advance(500 + 1999);
    expect(requests(k.channel)).toEqual(['requestExactAlarmPermission']);
    await k.clock.advance(1);
    expect(requests(k.channel)).toEqual(['requestExactAlarmPermission', 'requestIgnoreBatteryOptimizations']);
    await k.clock.advance(1999);
    expect(done).toBe(false);
    await k.clock.advance(1);
    expect(done).toBe(true);
  });

  it('a host without the native side answers false and makes every request a no-op', async () => {
    const k = kit({ native: false });
    await expect(k.service.canScheduleExactAlarms()).resolves.toBe(false);
    await expect(k.service.isIgnoringBatteryOptimizations()).resolves.toBe(false);
    const all = Promise.all([
      k.service.requestExactAlarmPermission(),
      k.service.requestIgnoreBatteryOptimizations(),
      k.service.requestBatteryAndAlarmSilently(),
    ]);
    await k.clock.advance(10000);
    await expect(all).resolves.toBeDefined();
  });

  it.each([[null], ['yes'], [new PlatformException('ERR')]])('a reply of %j counts as false', async (reply) => {
    const k = kit();
    k.channel.answer('isIgnoringBatteryOptimizations', reply instanceof Error ? () => Promise.reject(reply) : reply);
    await expect(k.service.isIgnoringBatteryOptimizations()).resolves.toBe(false);
  });
});

describe('the explained battery request', () => {
  it('shows nothing and returns false before the first screen exists', async () => {
    const k = kit();
    await expect(k.service.showPermissionExplanationDialog()).resolves.toBe(false);
    await k.service.ensureBatteryOptimizationDisabled();
    expect(requests(k.channel)).toEqual([]);
  });

  it('"Continue" writes the key and requests the exemption; later calls ask nothing', async () => {
    const k = kit();
    const { nav } = startNavigator('/splash');
    const running = k.service.ensureBatteryOptimizationDisabled();
    await k.clock.advance(0);
    renderTopDialog(nav);
    expect(screen.getByText('Enable Background Tracking')).toBeTruthy();
    expect(screen.getByText('For accurate location tracking, we need to:')).toBeTruthy();
    expect(screen.getByText("You'll see system permission dialogs next.")).toBeTruthy();
    expect(nav.overlays[0]!.dismissible).toBe(false);
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await running;
    expect(k.store.read('batteryOptimizationDialogShown')).toBe(true);
    expect(requests(k.channel)).toEqual(['requestIgnoreBatteryOptimizations']);

    await k.service.ensureBatteryOptimizationDisabled();
    await expect(k.service.showPermissionExplanationDialog()).resolves.toBe(true);
    expect(nav.overlays).toHaveLength(0);
    expect(requests(k.channel)).toEqual(['requestIgnoreBatteryOptimizations']);
  });

  it('"Cancel" writes nothing, so the dialog comes again', async () => {
    const k = kit();
    const { nav } = startNavigator('/splash');
    const running = k.service.ensureBatteryOptimizationDisabled();
    await k.clock.advance(0);
    renderTopDialog(nav);
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await running;
    expect(k.store.read('batteryOptimizationDialogShown')).toBeUndefined();
    expect(requests(k.channel)).toEqual([]);
    void k.service.ensureBatteryOptimizationDisabled();
    await k.clock.advance(0);
    expect(nav.overlays).toHaveLength(1);
  });

  it.each([null, 22])('shows nothing and asks nothing on a host without battery optimisation (level %j)', async (sdk) => {
    const k = kit({ sdk });
    const { nav } = startNavigator('/splash');
    await k.service.ensureBatteryOptimizationDisabled();
    expect(nav.overlays).toHaveLength(0);
    expect(requests(k.channel)).toEqual([]);
  });

  it('asks nothing when the app is exempt already', async () => {
    const k = kit({ exempt: true });
    startNavigator('/splash');
    await k.service.ensureBatteryOptimizationDisabled();
    expect(requests(k.channel)).toEqual([]);
  });
});

describe('BatterySettingsService.showBatteryOptimizationDialog', () => {
  it('"Open Settings" closes the dialog before the settings open, then writes the key', async () => {
    const k = kit();
    const { nav } = startNavigator('/splash');
    let openWhileDialog: boolean | null = null;
    k.channel.answer('openBatteryUsageScreen', () => {
      openWhileDialog = nav.isDialogOpen;
      return null;
    });
    const shown = BatterySettingsService.showBatteryOptimizationDialog(nav, { storage: k.store, channel: k.channel });
    renderTopDialog(nav);
    expect(screen.getByText('Battery Optimization')).toBeTruthy();
    expect(screen.getByText('Enable "Allow background activity" for this app')).toBeTruthy();
    expect(screen.getByText('Set "Optimise battery use" to "Don\'t optimise"')).toBeTruthy();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Open Settings' })));
    await shown;
    expect(openWhileDialog).toBe(false);
    expect(k.store.read('batteryOptimizationDialog')).toBe(true);
  });

  it.each([
    ['"Skip"', 'Skip', true],
    ['a failing settings call', 'Open Settings', false],
  ])('%s leaves the key unwritten', async (_name, button, native) => {
    const k = kit({ native });
    const { nav } = startNavigator('/splash');
    const shown = BatterySettingsService.showBatteryOptimizationDialog(nav, { storage: k.store, channel: k.channel });
    renderTopDialog(nav);
    await act(() => userEvent.click(screen.getByRole('button', { name: button })));
    await shown;
    expect(nav.overlays).toHaveLength(0);
    expect(k.store.read('batteryOptimizationDialog')).toBeUndefined();
  });
});
