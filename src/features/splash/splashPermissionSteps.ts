import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { BatteryAlarmPermissionService } from '../../features/permissions/BatteryAlarmPermissionService';
import { BatterySettingsService } from '../../features/permissions/BatterySettingsService';
import type { PermissionService } from '../../features/permissions/PermissionService';
import type { MethodChannel } from '../../platform/nativeChannels/types';
import type { SplashPermissionSteps } from './SplashController';

export const LOCATION_TRACKING_CHANNEL = 'com.orvex.ng/location_tracking';

/** The splash's permission steps over the shell's permission, battery and alarm services. */
export function splashPermissionSteps(services: {
  permissions: PermissionService;
  batteryAlarm: BatteryAlarmPermissionService;
  nav: () => AppNavigator;
  locationTracking: MethodChannel;
}): SplashPermissionSteps {
  const { permissions, batteryAlarm } = services;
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
    showBatteryOptimizationDialog: () => BatterySettingsService.showBatteryOptimizationDialog(services.nav()),
    isIgnoringBatteryOptimizations: () => batteryAlarm.isIgnoringBatteryOptimizations(),
    canScheduleExactAlarms: () => batteryAlarm.canScheduleExactAlarms(),
    showPermissionExplanationDialog: () => batteryAlarm.showPermissionExplanationDialog(),
    requestBatteryAndAlarmSilently: () => batteryAlarm.requestBatteryAndAlarmSilently(),
    requestIgnoreBatteryOptimizations: async () => {
      await services.locationTracking.invokeMethod('requestIgnoreBatteryOptimizations');
    },
  };
}
