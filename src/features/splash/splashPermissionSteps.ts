/*
 * Gathers the permission services and one native method channel into the single set of steps the
 * splash calls. Each step is an arrow that forwards to its service when run, so building the
 * object asks the user for nothing. The battery group is present just when the caller passes the
 * battery services, which lets the user of the steps test one member instead of the platform.
 */
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { BatteryAlarmPermissionService } from '../../features/permissions/BatteryAlarmPermissionService';
import { BatterySettingsService, type BatterySettingsDeps } from '../../features/permissions/BatterySettingsService';
import type { PermissionService } from '../../features/permissions/PermissionService';
import type { MethodChannel } from '../../platform/nativeChannels/types';
import type { SplashPermissionSteps } from './SplashDeps';

export const LOCATION_TRACKING_CHANNEL = 'com.orvex.ng/location_tracking';

/**
 * The splash's permission steps over the shell's permission, battery and alarm services.
 * Without `battery` (a host that has no battery optimisation, such as a browser) the battery
 * guide and the exemption requests are left out.
 */
export function splashPermissionSteps(services: {
  permissions: PermissionService;
  battery?: { batteryAlarm: BatteryAlarmPermissionService; locationTracking: MethodChannel; settings: BatterySettingsDeps };
  /**
   * A function, so the navigator is fetched when the battery dialog is shown and need not exist
   * when the steps are built.
   */
  nav: () => AppNavigator;
}): SplashPermissionSteps {
  const { permissions } = services;
  // Held in a const so the `battery &&` check below still narrows the type inside the arrows,
  // which run later.
  const battery = services.battery;
  return {
    requestLocationPermissions: () => permissions.requestLocationPermissions(),
    openSettingsIfDenied: () => permissions.openSettingsIfDenied(),
    requestCameraPermission: () => permissions.requestCameraPermission(),
    requestPhonePermission: () => permissions.requestPhonePermission(),
    requestGalleryPermission: () => permissions.requestGalleryPermission(),
    requestMicrophonePermission: () => permissions.requestMicrophonePermission(),
    requestSpeechPermission: () => permissions.requestSpeechPermission(),
    requestStoragePermission: () => permissions.requestStoragePermission(),
    requestNotificationPermission: () => permissions.requestNotificationPermission(),
    battery: battery && {
      showBatteryOptimizationDialog: () => BatterySettingsService.showBatteryOptimizationDialog(services.nav(), battery.settings),
      isIgnoringBatteryOptimizations: () => battery.batteryAlarm.isIgnoringBatteryOptimizations(),
      canScheduleExactAlarms: () => battery.batteryAlarm.canScheduleExactAlarms(),
      showPermissionExplanationDialog: () => battery.batteryAlarm.showPermissionExplanationDialog(),
      requestBatteryAndAlarmSilently: () => battery.batteryAlarm.requestBatteryAndAlarmSilently(),
      // The channel's reply is dropped to fit `Promise<void>`; a rejected call still reaches
      // whoever awaits the step.
      requestIgnoreBatteryOptimizations: async () => {
        await battery.locationTracking.invokeMethod('requestIgnoreBatteryOptimizations');
      },
    },
  };
}
