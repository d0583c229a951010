/*
 * Tests how the clock check and the biometric prompt sort failures: platform errors become plain
 * answers, while unexpected errors travel on to the caller. Both classes run against fakes that
 * replay scripted answers and record the calls made to them. The log capture, channel and checker
 * are rebuilt before each test, so recorded calls don't leak between tests; the biometric tests
 * build their own fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { FakeLocalAuth } from '../../platform/biometrics/fake';
import { BiometricPlatformError } from '../../platform/biometrics/types';
import { FakeMethodChannel } from '../../platform/nativeChannels/fake';
import { DATETIME_CHANNEL, PlatformException } from '../../platform/nativeChannels/types';
import { BiometricService } from './BiometricService';
import { DateTimeChecker } from './DateTimeChecker';

let log: ReturnType<typeof captureDebugLog>;
let channel: FakeMethodChannel;
let checker: DateTimeChecker;
beforeEach(() => {
  // Captured before the checker runs, so that its log lines can be asserted; afterEach has to undo
  // it.
  log = captureDebugLog();
  channel = new FakeMethodChannel(DATETIME_CHANNEL);
  checker = new DateTimeChecker(channel);
});
afterEach(() => {
  log.restore();
});

describe('DateTimeChecker', () => {
  it.each([[true], [false]])('passes the native answer %j on', async (answer) => {
    channel.answer('isAutomaticDateTimeEnabled', answer);
    await expect(checker.isAutomaticDateTimeEnabled()).resolves.toBe(answer);
  });

  it('a platform error is logged and counts as not automatic', async () => {
    // Given as a function, so the rejected promise is created when the method is invoked and not
    // while the test is still being set up.
    channel.answer('isAutomaticDateTimeEnabled', () => Promise.reject(new PlatformException('ERR', 'settings unreadable')));
    await expect(checker.isAutomaticDateTimeEnabled()).resolves.toBe(false);
    // The logged text is the exception's second argument; the code 'ERR' is left out.
    expect(log.lines).toContain('❌ Date-time check failed: settings unreadable');
  });

  it('a missing native method or a reply that is not a flag reaches the caller', async () => {
    // Nothing has been scripted yet, so the fake rejects with an error that the checker does not
    // recognise as a PlatformException.
    await expect(checker.isAutomaticDateTimeEnabled()).rejects.toThrow('No implementation found for method isAutomaticDateTimeEnabled');
    // 'yes' is truthy, so this proves that the reply's type is checked and not its truthiness.
    channel.answer('isAutomaticDateTimeEnabled', 'yes');
    await expect(checker.isAutomaticDateTimeEnabled()).rejects.toThrow(TypeError);
    await expect(checker.openDateTimeSettings()).rejects.toThrow('No implementation found');
  });

  it('opens the settings through the channel', async () => {
    channel.answer('openDateTimeSettings', null);
    await checker.openDateTimeSettings();
    expect(channel.methods()).toEqual(['openDateTimeSettings']);
  });
});

describe('BiometricService', () => {
  it('prompts with the attendance reason, biometrics only, and returns the outcome', async () => {
    const auth = new FakeLocalAuth();
    // Outcomes are used up in order, one per prompt: false first, then true.
    auth.outcomes = [false, true];
    const service = new BiometricService(auth);
    await expect(service.authenticate()).resolves.toBe(false);
    await expect(service.authenticate()).resolves.toBe(true);
    expect(auth.prompts[0]).toEqual({
      localizedReason: 'Please authenticate with fingerprint to submit attendance',
      biometricOnly: true,
      stickyAuth: true,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    });
  });

  it('a device without biometrics returns false with no prompt and lists nothing', async () => {
    const auth = new FakeLocalAuth();
    auth.supported = false;
    const service = new BiometricService(auth);
    await expect(service.authenticate()).resolves.toBe(false);
    await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
    expect(auth.prompts).toEqual([]);
  });

  it('failing checks give false and an empty list; a platform error of the prompt gives false; others reach the caller', async () => {
    const auth = new FakeLocalAuth();
    auth.failCheck = new Error('hardware error');
    const service = new BiometricService(auth);
    await expect(service.canCheckBiometrics()).resolves.toBe(false);
    await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
    // Cleared first, because a failing check would return false before the prompt and the next
    // assertion would pass for the wrong reason.
    auth.failCheck = null;
    auth.outcomes = [new BiometricPlatformError('LockedOut', 'too many attempts')];
    await expect(service.authenticate()).resolves.toBe(false);
    auth.outcomes = [new Error('bug')];
    await expect(service.authenticate()).rejects.toThrow('bug');
  });
});
