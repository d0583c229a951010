// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/clock/FakeClock';
import { Get } from '../../../core/locator/ServiceLocator';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../../data/local/appLocalData/AppLocalDataImpl';
import { Resource } from '../../../data/network/Resource';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import { FakeLocationPort } from '../../../platform/location/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { FakeSpeechRecognition } from '../../../platform/speech/fake';
import { DrawerMenu } from './CustomDrawer';
import { DrawerController } from './DrawerController';

// The locator is a module-level object that the navigator also receives, so whatever one test
// leaves in it would still be there for the next. Cleanup unmounts the menu first.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Renders `DrawerMenu` directly instead of `CustomDrawer`, so nothing calls the controller's
 * `start()` and no remarks timers are armed. Only the fake recogniser is returned, as the test
 * compares it with what the menu draws.
 */
function openMenu() {
  const clock = new FakeClock('2026-03-02T10:00:00');
  const local = new AppLocalDataImpl({
    storage: new MemoryKeyValueStore({ token: 't', user_id: '101', user_name: 'Ravi Kumar' }),
    protectedStorage: new FakeProtectedStorage(),
    clock,
  });
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  const speech = new FakeSpeechRecognition();
  const controller = new DrawerController({
    local,
    clock,
    navigator: () => nav,
    repo: {
      getAttendanceList: async () => Resource.error('offline'),
      getRouteList: async () => Resource.error('unused'),
      getPjpList: async () => Resource.error('unused'),
      getUserWiseConfiguration: async () => Resource.error('offline'),
    },
    location: new FakeLocationPort(),
    speech,
    closeDrawer: () => {},
    snackbarMessage: () => {},
  });
  render(<DrawerMenu controller={controller} local={local} />);
  return { speech };
}

describe('the side menu as it opens', () => {
  it('offers the voice search as a plain round button that starts and stops the listening, with no styled button built', async () => {
    const { speech } = openMenu();
    const voice = screen.getByRole('button', { name: 'Voice search' });
    expect(voice.querySelector('svg[data-testid="MicIcon"]')).not.toBeNull();
    // The "Clear" button is a Material `IconButton` and would match this selector. It is drawn
    // only when the search holds text, so the check relies on the search still being empty.
    expect(screen.getByTestId('custom-drawer').querySelector('.MuiButtonBase-root')).toBeNull();

    fireEvent.click(voice);
    // `toggleListening` awaits the recogniser's `initialize` before it sets the listening state,
    // so the new label comes after the click has returned and has to be waited for.
    const stop = await screen.findByRole('button', { name: 'Stop voice search' });
    expect(speech.isListening).toBe(true);
    expect(stop.querySelector('svg[data-testid="MicOffIcon"]')).not.toBeNull();
    // The style reads back as rgb: `#F44336` is 244, 67, 54, and the idle `#17738A` below is 23,
    // 115, 138.
    expect(stop.style.backgroundColor).toBe('rgb(244, 67, 54)');

    fireEvent.click(stop);
    await waitFor(() => expect(speech.isListening).toBe(false));
    expect(screen.getByRole('button', { name: 'Voice search' }).style.backgroundColor).toBe('rgb(23, 115, 138)');
  });
});
