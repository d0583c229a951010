// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { DeviceInfoModel } from '../../data/model/DeviceInfoModel';
import { FakeLocationPort } from '../../platform/location/fake';
import { DeviceInfoController } from './DeviceInfoController';
import { DeviceInfoRoute } from './DeviceInfoScreen';
import { EnableLocationController } from './EnableLocationController';
import { EnableLocationScreen } from './EnableLocationScreen';

afterEach(() => {
  cleanup();
  Get.delete(DeviceInfoController.token, { force: true });
  Get.delete(EnableLocationController.token, { force: true });
});

describe('the location-off screen', () => {
  it('greets the user, asks for location and closes when it is switched on', async () => {
    const location = new FakeLocationPort();
    location.serviceEnabled = false;
    const backs: string[] = [];
    Get.put(
      EnableLocationController.token,
      new EnableLocationController({
        location,
        requestLocationPermissions: async () => true,
        getUserName: () => 'Asha',
        nav: { currentRoute: '/enable_location', back: () => void backs.push('back') },
        snackbar: () => {},
      }),
    );
    render(<EnableLocationScreen />);
    expect(screen.getByRole('heading').textContent).toBe('Hi Asha');
    expect(screen.getByText(/please keep GPS \(Location\) turned ON/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enable Now' })));
    expect(location.settingsOpened).toBe(1);
    act(() => location.setServiceEnabled(true));
    expect(backs).toEqual(['back']);
  });
});

describe('the device status screen', () => {
  it('shows the day\u2019s records with their upload mark', async () => {
    const clock = new FakeClock('2026-03-10T12:00:00');
    const records = [
      new DeviceInfoModel({ id: 2, dateTime: '2026-03-10T10:00:00', batteryPercentage: '70%', mobileNetworkType: 'Cellular', synced: 1 }),
      new DeviceInfoModel({ id: 1, dateTime: '2026-03-10T08:00:00', batteryPercentage: '90%', mobileNetworkType: 'N/A', synced: 0 }),
    ];
    Get.put(
      DeviceInfoController.token,
      new DeviceInfoController({ getUserId: () => 'U1', database: { getDeviceInfoByDate: async () => records }, clock }),
    );
    render(<DeviceInfoRoute />);
    expect(await screen.findAllByTestId('device-info-card')).toHaveLength(2);
    expect(screen.getByTestId('device-info-date').textContent).toBe('10th Mar 2026');
    expect(screen.getByText('Battery : 70%')).toBeTruthy();
    expect(screen.getAllByText('Front Camera : Unable to detected')).toHaveLength(2);
    expect(screen.getByTestId('synced')).toBeTruthy();
    expect(screen.getByTestId('not-synced')).toBeTruthy();
  });
});
