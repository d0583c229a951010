// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { RouteTable } from '../../app/routes/appRoutes';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import type { HttpTransport } from '../../platform/http/types';
import { FakeDeviceIdPort } from '../../platform/deviceId/fake';
import { WelcomeController } from './WelcomeController';
import { WelcomeScreen } from './WelcomeScreen';

/** A company list service that answers from memory. */
const transport: HttpTransport = {
  // Only a URL ending in GetSingleAPPInfoLists gets a list, and that list holds the single code
  // ACME01. Any other request gets a bare success, so no call through this transport fails.
  send: async (request) => ({
    status: 200,
    headers: {},
    bodyText: request.url.endsWith('GetSingleAPPInfoLists')
      ? JSON.stringify({ status: '200', message: 'ok', app_info_list: [{ companyCode: 'ACME01', apiBaseUrl: 'http://acme/' }] })
      : JSON.stringify({ status: '200', message: 'ok' }),
  }),
};

describe('WelcomeScreen', () => {
  // Every test gets its own store and controller, so a code typed or a box ticked in one test does
  // not reach the next.
  beforeEach(async () => {
    const nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
    nav.replaceAll('/welcome');
    const controller = new WelcomeController({
      store: new MemoryKeyValueStore(),
      repo: new CompanyListRepo({ rootUrl: 'http://list/', transport }),
      deviceId: new FakeDeviceIdPort(),
      nav,
    });
    // Start has finished before a test renders, and the controller is registered after it, under
    // the token the screen looks up when it mounts.
    await controller.start();
    Get.put(WelcomeController.token, controller);
  });
  afterEach(cleanup);

  // Against the one listed code ACME01, the shorter ACME0 is still its beginning and gets no mark,
  // the full code matches, and ACME02 has the full length but a different last digit, so it is a
  // mismatch.
  it.each([
    ['ACME0', null],
    ['ACME01', 'code-match'],
    ['ACME02', 'code-mismatch'],
  ])('marks %s with %s', (code, mark) => {
    render(<WelcomeScreen />);
    act(() => {
      // Typed in lower case, so the value check below also proves the field turns it into
      // capitals: acme01 must read ACME01.
      fireEvent.change(screen.getByTestId('company-code'), { target: { value: code.toLowerCase() } });
    });
    expect((screen.getByTestId('company-code') as HTMLInputElement).value).toBe(code);
    expect(screen.queryByTestId('code-match') !== null).toBe(mark === 'code-match');
    expect(screen.queryByTestId('code-mismatch') !== null).toBe(mark === 'code-mismatch');
    // No mark is not enough to go on: the unfinished ACME0 keeps Continue disabled just as the
    // mismatch does.
    expect((screen.getByTestId('continue') as HTMLButtonElement).disabled).toBe(mark !== 'code-match');
  });

  it('disables the code and shows empty contact fields while the box is ticked', () => {
    render(<WelcomeScreen />);
    // The contact fields are not in the document at all until the box is ticked, rather than being
    // hidden.
    expect(screen.queryByTestId('mobile-number')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByLabelText("Don't know company code"));
    });
    expect((screen.getByTestId('company-code') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('mobile-number') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('email-address') as HTMLInputElement).value).toBe('');
    act(() => {
      // The x is there to be dropped: 98765x43210 must leave the ten digits 9876543210.
      fireEvent.change(screen.getByTestId('mobile-number'), { target: { value: '98765x43210' } });
      fireEvent.change(screen.getByTestId('email-address'), { target: { value: 'ravi@example.com' } });
    });
    expect((screen.getByTestId('mobile-number') as HTMLInputElement).value).toBe('9876543210');
    // Contact details alone enable Continue here, since no company code was entered.
    expect((screen.getByTestId('continue') as HTMLButtonElement).disabled).toBe(false);
  });
});
