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
    automatic = false;
    settingsOpened = 0;
    kit = await startLoginKit({
      clock,
      platform: {
        dateTime: {
          isAutomaticDateTimeEnabled: async () => automatic,
          openDateTimeSettings: async () => {
            settingsOpened++;
          },
        },
      },
    });
  });
  afterEach(() => kit.close());

  async function check(serverNow: Date | null): Promise<boolean> {
    kit.serverTime.now = serverNow;
    const verdict = kit.dateCheck.isDeviceDateValid();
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
    const verdict = kit.dateCheck.isDeviceDateValid();
    await clock.advance(10_000);
    await expect(verdict).resolves.toBe(true);
  });

  it('raises the alert after 100 ms; "Open Settings" asks the platform and hints 500 ms later; a resume with automatic time on closes it', async () => {
    const { dateCheck } = kit;
    dateCheck.showDateTimeAlert();
    expect(kit.controller.isDateTimeAlertPending).toBe(true);
    expect(dateCheck.isDateTimeAlertShown).toBe(false);
    await clock.advance(100);
    expect(dateCheck.isDateTimeAlertShown).toBe(true);
    void dateCheck.openDateTimeSettings();
    await clock.advance(500);
    expect(settingsOpened).toBe(1);
    expect(kit.messages).toEqual(['Turn ON automatic Date & Time and return to app']);
    expect(dateCheck.isDateTimeAlertShown).toBe(true);

    const stillOff = dateCheck.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await stillOff;
    expect([dateCheck.isDateTimeAlertShown, dateCheck.isDateTimeAlertPending]).toEqual([true, true]);

    automatic = true;
    const resumed = dateCheck.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await resumed;
    expect(dateCheck.isDateTimeAlertShown).toBe(false);
    expect(kit.controller.isDateTimeAlertPending).toBe(false);
    expect(kit.messages.at(-1)).toBe('Date & Time enabled. You can now login.');
  });

  it('after "Cancel" a resume does nothing', async () => {
    const { dateCheck } = kit;
    dateCheck.showDateTimeAlert();
    await clock.advance(100);
    dateCheck.cancelDateTimeAlert();
    expect(kit.controller.isDateTimeAlertPending).toBe(false);
    const resumed = dateCheck.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await resumed;
    expect(dateCheck.isDateTimeAlertShown).toBe(false);
    expect(kit.messages).toEqual([]);
  });

  it('a resume with automatic time still off shows a dismissed alert again', async () => {
    const { dateCheck } = kit;
    dateCheck.showDateTimeAlert();
    await clock.advance(100);
    dateCheck.setAlert(false, true);
    const resumed = dateCheck.didChangeAppLifecycleState('resumed');
    await clock.advance(500);
    await resumed;
    await clock.advance(100);
    expect(dateCheck.isDateTimeAlertShown).toBe(true);
  });
});
