import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import type { JourneyPlanRepo } from '../../repo/journeyPlan/JourneyPlanRepo';

export type BarTone = 'error' | 'success' | 'warning' | 'plain';

/** One titled message bar at the bottom. */
export interface PjpBar {
  title?: string;
  message: string;
  tone: BarTone;
  /** 2 s when absent. */
  durationMs?: number;
}

/** What the journey plan screens' controllers stand on; the composition root fills it. */
export interface JourneyPlanDeps {
  local: AppLocalData;
  repo: JourneyPlanRepo;
  clock: Clock;
  /** The reading typed plan ids are made from. */
  ids: IdTime;
  location: LocationPort;
  geocoder: GeocoderPort;
  /** The connectivity as the platform reports it now: false only when there is no connection of any kind. */
  isConnected: () => Promise<boolean>;
  bar: (bar: PjpBar) => void;
  open: (route: string, args?: unknown) => void;
  /** Opens the location picker and gives what it closed with. */
  pickLocation: () => Promise<unknown>;
  /** The 12-hour clock; nothing when cancelled. */
  pickTime: (initial: Date) => Promise<Date | undefined>;
  /** Goes back one screen with a result; false when there is no screen to go back to. */
  back: (result?: unknown) => boolean;
  replace: (route: string, args?: unknown) => void;
  /** Reloads the monthly list when it is open. */
  reloadList: () => Promise<void>;
  /** The route arguments of the screen being opened. */
  routeArguments: () => unknown;
}

export const JourneyPlanDeps = new Token<JourneyPlanDeps>('JourneyPlanDeps');

/** The string-keyed map of a route's arguments, or nothing for any other shape. */
export function argumentMap(args: unknown): Record<string, unknown> | undefined {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
}
