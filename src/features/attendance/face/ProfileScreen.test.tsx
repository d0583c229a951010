// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/locator/ServiceLocator';
import { contrastRatio, drawnColour } from '../../../ui/contrastTestKit';
import { Themed } from '../../../ui/themed';
import { ProfileController } from './ProfileController';
import { ProfileRoute } from './ProfileScreen';
import { profileKit } from './profileTestKit';

// The locator's registrations outlive a render, so both are dropped after each test. The test that
// opens the route with nothing registered fails if a maker is left over.
afterEach(() => {
  cleanup();
  Get.delete(ProfileController.token, { force: true });
  Get.delete(ProfileController.maker, { force: true });
});

/**
 * Registers a maker instead of the controller itself, because the route makes its controller on
 * opening. The maker hands over the kit's own instance, so the test can inspect the notices of the
 * controller the screen is using.
 */
function open(kit: ReturnType<typeof profileKit>) {
  Get.put(ProfileController.maker, () => Get.put(ProfileController.token, kit.c));
  return render(<ProfileRoute />);
}

describe('the profile face screen', () => {
  it('offers nothing but closing while the feature is off', () => {
    open(profileKit({ featureOn: false }));
    expect(screen.getByText('Face Registration Feature')).toBeTruthy();
    expect(screen.getByText('This feature is currently disabled.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Register Now/ })).toBeNull();
  });

  it('registers, shows the registration and removes it after the confirmation', async () => {
    const kit = profileKit();
    kit.camera.photo();
    open(kit);
    expect(screen.getByText('Setup Face Registration')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Register Now/ })));
    // Registration runs on through several awaits after the click (picture, upload, reload of the
    // record), so the new heading has to be waited for.
    await waitFor(() => expect(screen.getByText(/Face Registration Active/)).toBeTruthy());
    // Half past midnight has to read 12:30 AM, not 0:30.
    expect(screen.getByText(/5 Mar 2025 at 12:30 AM/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Face Registration' }));
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove' })));
    await waitFor(() => expect(screen.getByText('Setup Face Registration')).toBeTruthy());
    // The exact list also proves that neither step raised an extra notice, such as a camera or
    // connection error.
    expect(kit.notices.map((n) => n.title)).toEqual(['Success', 'Face Registration Removed']);
  });

  it('says so when the device gives the screen nothing to work with', () => {
    render(<ProfileRoute />);
    expect(screen.getByText('Face registration is not available on this device.')).toBeTruthy();
  });

  it('draws the removal and its confirmation in a red that reads on the white screen', async () => {
    const kit = profileKit();
    kit.camera.photo();
    // The same registration as in open, but rendered inside Themed so that the buttons get the
    // app's theme colours.
    Get.put(ProfileController.maker, () => Get.put(ProfileController.token, kit.c));
    render(
      <Themed>
        <ProfileRoute />
      </Themed>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Register Now/ })));
    const removal = await screen.findByRole('button', { name: 'Remove Face Registration' });
    fireEvent.click(removal);
    const confirm = await screen.findByRole('button', { name: 'Remove' });
    // 4.5 to 1 is the WCAG AA minimum for normal-size text. The button's text is passed as the
    // message so that a failure names the button.
    for (const button of [removal, confirm])
      expect(contrastRatio(drawnColour(button, 'color'), '#FFFFFF'), button.textContent ?? '').toBeGreaterThanOrEqual(4.5);
  });
});
