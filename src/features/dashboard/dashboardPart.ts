import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import type { DashboardRepo } from '../../repo/dashboard/DashboardRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { noUploads, type DashboardNeighbours, type DashboardUploads } from './DashboardPorts';
import type { DashboardDownloads } from './download/DashboardDownloads';

export const MINUTE_MS = 60_000;

export interface DashboardDeps {
  local: AppLocalData;
  helper: DatabaseHelper;
  shopRepo: ShopRepo;
  repo: DashboardRepo;
  downloads: DashboardDownloads;
  /** The same downloads as a home screen's start makes them: once in a session (see `onceASession`). */
  startDownloads?: DashboardDownloads;
  /** Runs a start's step once in the signed-in session, as `startDownloads` runs its downloads. */
  onceASession?: (name: string, step: () => Promise<void>) => Promise<void>;
  clock: Clock;
  connectivity: ConnectivityPort;
  location: LocationPort;
  navigator: () => AppNavigator | undefined;
  /** Finds a journey-plan place that comes without coordinates; absent where the host has none. */
  geocoder?: Pick<GeocoderPort, 'locations'>;
  uploads?: DashboardUploads;
  neighbours?: DashboardNeighbours;
  /** Runs an action behind the low-battery warning. */
  batteryGate?: (action: () => void) => Promise<void>;
  /**
   * Calls back each time the home screen shows again because a screen, dialog or sheet above it
   * closed; gives the cancel. Absent where the controller has no route of its own.
   */
  onReturn?: (refresh: () => void) => () => void;
}

/** Runs one step, logging its failure instead of passing it on. */
export async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`❌ dashboard ${name}: ${errorText(error)}`);
  }
}

/**
 * What every unit of the home screen's work reads: its services (those its controller holds
 * now), the store and today's date.
 */
export abstract class DashboardPart {
  constructor(private readonly source: () => DashboardDeps) {}

  protected get deps(): DashboardDeps {
    return this.source();
  }

  protected get local(): AppLocalData {
    return this.deps.local;
  }

  protected get uploads(): DashboardUploads {
    return this.deps.uploads ?? noUploads;
  }

  protected get neighbours(): DashboardNeighbours {
    return this.deps.neighbours ?? {};
  }

  /** Today as "yyyy-MM-dd", local time. */
  protected today(): string {
    return localDate(this.deps.clock.now());
  }
}
