import { describe, expect, it } from 'vitest';
import { FakeLocationPort } from '../../platform/location/fake';
import { ENABLE_LOCATION_ROUTE, EnableLocationController } from './EnableLocationController';

function kit(options: { granted?: boolean; userName?: string; serviceOn?: boolean } = {}) {
  const location = new FakeLocationPort();
  location.serviceEnabled = options.serviceOn ?? false;
  const stack = ['/dashboard', ENABLE_LOCATION_ROUTE];
  const snackbars: Array<[string, number]> = [];
  const nav = {
    get currentRoute() {
      return stack[stack.length - 1] ?? '';
    },
    back: () => void stack.pop(),
  };
  const controller = new EnableLocationController({
    location,
    requestLocationPermissions: async () => options.granted ?? true,
    getUserName: () => options.userName,
    nav,
    snackbar: (message, ms) => void snackbars.push([message, ms]),
  });
  controller.onInit();
  return { location, stack, snackbars, controller };
}

describe('the location-off gate', () => {
  it.each([
    [undefined, 'Hi User'],
    ['Asha Rao', 'Hi Asha Rao'],
  ])('greets the stored user name %j as %j', (userName, title) => {
    expect(kit({ userName }).controller.title).toBe(title);
  });

  it('closes itself when the location service is switched on, without a tap', () => {
    const k = kit();
    k.location.setServiceEnabled(false);
    expect(k.stack).toHaveLength(2);
    k.location.setServiceEnabled(true);
    expect(k.stack).toEqual(['/dashboard']);
  });

  it('does not close the screen below when an opener has already left the gate', () => {
    const k = kit();
    k.stack.pop();
    k.location.setServiceEnabled(true);
    expect(k.stack).toEqual(['/dashboard']);
  });

  it.each([
    ['with location on closes at once', { serviceOn: true }, ['/dashboard'], 0, []],
    ['with location off opens the settings and stays', { serviceOn: false }, ['/dashboard', ENABLE_LOCATION_ROUTE], 1, []],
    [
      'refused, says so for 4 s and stays',
      { granted: false },
      ['/dashboard', ENABLE_LOCATION_ROUTE],
      0,
      [['Please allow location permission', 4000]],
    ],
  ])('"Enable Now" %s', async (_name, options, stack, settings, snackbars) => {
    const k = kit(options);
    await k.controller.checkAndHandleLocation();
    expect(k.stack).toEqual(stack);
    expect(k.location.settingsOpened).toBe(settings);
    expect(k.snackbars).toEqual(snackbars);
  });

  it('ends its subscription when the screen closes', () => {
    const k = kit();
    k.controller.onClose();
    expect(k.location.statusListeners).toBe(0);
  });
});
