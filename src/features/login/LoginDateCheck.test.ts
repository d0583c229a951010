import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { type LoginKit, startLoginKit } from './loginTestKit';

describe('the device date check', () => {
  let kit: LoginKit;
  let clock: FakeClock;
  let automatic: boolean;
  let settingsOpened: number;
  beforeEach(async () => {
    clock = new FakeClock('2026-01-15T23:59:00');
    kit = await startLoginKit({ clock });
    automatic = false;
    settingsOpened = 0;
    kit.deps.dateTime = {
      isAutomaticDateTimeEnabled: async () => automatic,
      openDateTimeSettings: async () => {
        settingsOpened++;
      },
    };
  });
  afterEach(() => kit.close());

  async function check(serverNow: Date | null): Promise<boolean> {
    kit.serverTime.now = serverNow;
    const verdict = kit.controller._isDeviceDateValid();
    await clock.advance(600);
    return verdict;
  }

  it.each([
    ['the same calendar day hours apart', new Date('2026-01-15T03:00:00'), true],
    ['one minute past midnight on the server', new Date('2026-01-16T00:01:00'), false],
    ['a day behind', new Date('2026-01-14T23:59:00'), false],
    ['no timestamp in the document', null, true],
  ])('%s → %s', async (_, serverNow, valid) => {
    await expect(check(serverNow)).resolves.toBe(valid);
  });

  it('passes when the document database fails', async () => {
    kit.serverTime.failWith = new Error('unreachable');
    await expect(check(new Date('2026-01-20T00:00:00'))).resolves.toBe(true);
  });

  it('passes when the document database does not answer in time', async () => {
    kit.serverTime.writeServerTimestamp = () => new Promise(() => {});
    const verdict = kit.controller._isDeviceDateValid();
    await clock.advance(10_000);
    await expect(verdict).resolves.toBe(true);
  });

  it('raises the alert after 100 ms; "Open Settings" asks the platform and hints 500 ms later; a resume with automatic time on closes it', async () => {
    kit.controller._showDateTimeAlert();
    expect(kit.controller.isDateTimeAlertPending).toBe(true);
    expect(kit.nav.isDialogOpen).toBe(false);
    await clock.advance(100);
    expect(kit.nav.isDialogOpen).toBe(true);
    const overlay = kit.nav.overlays[0]!;
    const element = (overlay.content as (p: { close: () => void }) => { props: { onOpenSettings: () => void } })({
      close: () => kit.nav.closeOverlay(overlay.id),
    });
    element.props.onOpenSettings();
    await clock.advance(500);
    expect(settingsOpened).toBe(1);
    expect(kit.messages).toEqual(['Turn ON automatic Date & Time and return to app']);
    expect(kit.nav.isDialogOpen).toBe(true);

    const stillOff = kit.controller.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await stillOff;
    expect(kit.nav.overlays).toHaveLength(1);

    automatic = true;
    const resumed = kit.controller.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await resumed;
    expect(kit.nav.isDialogOpen).toBe(false);
    expect(kit.controller.isDateTimeAlertPending).toBe(false);
    expect(kit.messages.at(-1)).toBe('Date & Time enabled. You can now login.');
  });

  it('after "Cancel" a resume does nothing', async () => {
    kit.controller._showDateTimeAlert();
    await clock.advance(100);
    const overlay = kit.nav.overlays[0]!;
    const element = (overlay.content as (p: { close: () => void }) => { props: { onCancel: () => void } })({
      close: () => kit.nav.closeOverlay(overlay.id),
    });
    element.props.onCancel();
    expect(kit.controller.isDateTimeAlertPending).toBe(false);
    const resumed = kit.controller.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await resumed;
    expect(kit.nav.isDialogOpen).toBe(false);
    expect(kit.messages).toEqual([]);
  });
});
