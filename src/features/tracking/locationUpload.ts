import { debugLog, errorText } from '../../core/debugLog';
import { stillSignedIn } from '../../core/passSession';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { isAcceptedReply, type TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { SingleFlight } from '../../core/singleFlight';
import { hasZone, parseIsoLenient } from '../../core/dateTimeText';
import { decimalText } from '../../core/decimalText';

/** The most points one upload request carries. */
export const LOCATION_BATCH_SIZE = 50;

/** The tracking table operations an upload needs. */
export interface PendingTracks {
  getUnsyncedTracks(userId: string): Promise<LocationTrackModel[]>;
  markTrackSynced(id: number): Promise<number>;
  /** Marks several rows at once, when the table offers it. */
  markTracksSynced?(ids: readonly number[]): Promise<number>;
}

export interface UploadSession {
  userId: string;
  token: string;
}

/**
 * The time text of a point: the hour of the day (00 to 23, not a 12-hour clock) and minute,
 * then "AM" before noon and "PM" after, as the server has always received it ("14:15 PM").
 */
export function formatTimeFromTimestamp(timestamp: string): string {
  // The clock time as written: a text naming its zone is not one the points carry.
  const at = hasZone(timestamp) ? null : parseIsoLenient(timestamp);
  if (!at) return '00:00 AM';
  const hour = at.getHours();
  return `${String(hour).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One item of the upload: keys in alphabetical order, every value a text. */
export function locationItem(point: LocationTrackModel): Record<string, string> {
  return {
    battery_percentage: String(Math.trunc(point.batteryLevel)),
    date: point.timestamp,
    distance_covered: point.distanceFromPrevious.toFixed(2),
    last_update_time: formatTimeFromTimestamp(point.timestamp),
    latitude: decimalText(point.latitude),
    locationId: point.id === null ? '' : String(point.id),
    location_name: point.address,
    longitude: decimalText(point.longitude),
    meeting_attended: String(Math.trunc(point.meetingAttended)),
    network_status: point.networkStatus,
    shops_covered: String(Math.trunc(point.partyVisited)),
  };
}

/** The request body: `location_details`, `session_token`, `user_id`, in this order. */
export function sendLocationBody(points: readonly LocationTrackModel[], session: UploadSession): Record<string, unknown> {
  return { location_details: points.map(locationItem), session_token: session.token, user_id: session.userId };
}

export interface LocationUploaderDeps {
  tracks: PendingTracks;
  repo: TrackingRepo;
  /** The user and token to send for, read afresh at every pass; null sends nothing. */
  session: () => UploadSession | null;
  /** A further condition of the batch upload (the day's attendance for the app's sync). */
  mayUpload?: () => boolean;
  gate?: SingleFlight;
  batchSize?: number;
}

/**
 * Uploads pending location points in batches, oldest first. A row is marked sent only after a
 * reply that accepts the request carrying it; anything else leaves it pending for a later pass.
 * Nothing here fails to its caller.
 */
export class LocationUploader {
  private readonly gate: SingleFlight;
  private readonly batchSize: number;

  constructor(private readonly deps: LocationUploaderDeps) {
    this.gate = deps.gate ?? new SingleFlight();
    this.batchSize = deps.batchSize ?? LOCATION_BATCH_SIZE;
  }

  /** The uploader of a host that holds the points, the server and the gate its uploaders share. */
  static of(
    host: { tracks: PendingTracks; repo: TrackingRepo; uploadGate?: SingleFlight },
    session: LocationUploaderDeps['session'],
    mayUpload?: () => boolean,
  ): LocationUploader {
    return new LocationUploader({ tracks: host.tracks, repo: host.repo, gate: host.uploadGate, session, mayUpload });
  }

  /** Every pending point of the user, in batches; joins a pass that is already running. */
  syncPendingLocations(): Promise<void> {
    return this.gate.run(() => this.pass());
  }

  private async pass(): Promise<void> {
    try {
      // A copy: the session the pass started under, whatever the reader gives later.
      const read = this.deps.session();
      const session = read ? { ...read } : null;
      if (!session?.userId) return;
      const pending = await this.deps.tracks.getUnsyncedTracks(session.userId);
      for (let start = 0; start < pending.length; start += this.batchSize) {
        if (!stillSignedIn(session, this.deps.session() ?? {})) {
          debugLog('Location upload stopped: its user signed out; his points wait for him');
          break;
        }
        await this.syncBatchLocations(pending.slice(start, start + this.batchSize), session);
      }
    } catch (error) {
      debugLog(`❌ Location upload failed: ${errorText(error)}`);
    }
  }

  /** One batch (of the pass's user, when a pass sends it); true when the server accepted it and its stored rows were marked. */
  async syncBatchLocations(points: readonly LocationTrackModel[], passSession?: UploadSession): Promise<boolean> {
    try {
      if (points.length === 0) return true;
      if (this.deps.mayUpload && !this.deps.mayUpload()) return false;
      const session = passSession ?? this.deps.session();
      if (!session?.userId || !session.token) return false;
      const reply = await this.deps.repo.sendLocation(sendLocationBody(points, session));
      if (!isAcceptedReply(reply)) {
        debugLog(
          reply === null
            ? `⚠️ Location batch of ${points.length} points kept pending: no readable reply`
            : `⚠️ Location batch of ${points.length} points kept pending: status ${reply.status} ${reply.message}`,
        );
        return false;
      }
      await this.mark(points);
      return true;
    } catch (error) {
      debugLog(`❌ Location batch failed: ${errorText(error)}`);
      return false;
    }
  }

  private async mark(points: readonly LocationTrackModel[]): Promise<void> {
    const ids = points.flatMap((p) => (p.id === null ? [] : [p.id]));
    const tracks = this.deps.tracks;
    if (tracks.markTracksSynced) await tracks.markTracksSynced(ids);
    else for (const id of ids) await tracks.markTrackSynced(id);
  }

  /** One stored point alone, without the attendance condition; true when it was accepted. */
  async syncLocationToAPI(point: LocationTrackModel): Promise<boolean> {
    try {
      const session = this.deps.session();
      if (!session?.userId || !session.token) return false;
      const reply = await this.deps.repo.sendLocation(sendLocationBody([point], session));
      if (!isAcceptedReply(reply)) return false;
      if (point.id !== null) await this.deps.tracks.markTrackSynced(point.id);
      return true;
    } catch (error) {
      debugLog(`❌ Location send failed: ${errorText(error)}`);
      return false;
    }
  }
}
