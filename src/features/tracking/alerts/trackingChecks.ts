import type { DevicePosition } from '../../../platform/location/types';
import { type AutoExitDeps, autoExit } from '../autoVisit/autoExit';
import type { AutoRevisitPass } from '../autoVisit/AutoRevisitPass';
import type { TrackingChecks } from '../runtime/ports';
import type { TrackingAlerts } from './TrackingAlerts';

/** The tracking loop's checks: the alerts, the reminder, the automatic exit and the shared automatic revisit pass. */
export function trackingChecks(parts: { alerts: TrackingAlerts; exit: AutoExitDeps; revisit: AutoRevisitPass }): Required<TrackingChecks> {
  const { alerts, exit, revisit } = parts;
  return {
    gpsAlert: () => void alerts.gpsAlert(),
    stopGpsAlert: () => void alerts.stopGpsAlert(),
    gpsCheck: () => alerts.gpsCheck(),
    stationary: (position: DevicePosition) => alerts.stationary(position),
    idle: (position: DevicePosition) => alerts.idle(position),
    autoExit: (position, userId) => autoExit(exit, position, userId),
    autoRevisit: async (position, userId) => {
      await revisit.run({ position, userId });
    },
    forceLogoutReminder: () => alerts.forceLogoutReminder(),
  };
}
