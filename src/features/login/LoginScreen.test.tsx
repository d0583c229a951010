// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { LoginController } from './LoginController';
import { companyLogoAddress, LoginScreen } from './LoginScreen';
import { type LoginKit, startLoginKit } from './loginTestKit';

describe('LoginScreen', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
    Get.put(LoginController.token, kit.controller, { permanent: true });
  });
  afterEach(async () => {
    cleanup();
    await kit.close();
  });

  it('refuses a user name of spaces with "Invalid Credential" and sends nothing', async () => {
    render(<LoginScreen />);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo123' } });
    expect(kit.controller.username).toBe('   ');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
    });
    expect(kit.messages).toEqual(['Invalid Credential']);
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(kit.standIn.requests).toEqual([]);
  });

  it('renders the date alert from the controller\'s state; "Cancel" takes it down and ends the wait', async () => {
    render(<LoginScreen />);
    expect(screen.queryByTestId('date-time-alert')).toBeNull();
    act(() => kit.dateCheck.setAlert(true, true));
    expect(screen.getByRole('dialog', { name: 'Date and Time' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(kit.controller.isDateTimeAlertPending).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('date-time-alert')).toBeNull());
  });

  it('shows the version and the connectivity notice', () => {
    render(<LoginScreen />);
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
    expect(screen.getByTestId('connectivity-notice').textContent).toContain('Good Internet connectivity is');
  });

  it.each([
    [{ companyLogoUrl: ' https://cdn.example.com/logo.png ' }, 'https://cdn.example.com/logo.png'],
    [{ companyLogoUrl: 'cdn.example.com/logo.png' }, null],
    [{ companyLogoUrl: '' }, null],
    ['not a record', null],
  ])('takes the logo address of %j as %j', (record, address) => {
    expect(companyLogoAddress(record)).toBe(address);
  });
});
