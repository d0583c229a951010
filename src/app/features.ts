import { loadOnce } from '../core/deferred';
import type { AttendanceRequirements } from '../features/login/PostLoginTasks';
import type { VisitUploads } from '../features/tracking/LocationSyncService';

/**
 * What the start's own services (the splash, the sign-in, tracking, the resume check) ask of the
 * areas registered after the first screen. Each answers "nothing there" until they are.
 */
export interface FeatureHooks {
  /** The back-online upload of the parties created offline, in the party uploader's turn. */
  uploadOfflineParties(): Promise<void>;
  /** The visit bookkeeping's uploads, once the visit durations controller is registered. */
  visitUploads(): VisitUploads | undefined;
  /** The day-end prompt: every pending check-out in a row. */
  mustCompleteAllPendingRemarks(): Promise<void>;
  /** The day-end selfie of the automatic-logout prompts: true when none is needed or it was accepted. */
  captureAndUploadSelfieIfRequired?(): Promise<boolean>;
  /** The open attendance form, which takes the login's fresh settings at once. */
  attendanceForm(): AttendanceRequirements | undefined;
}

let registering: (() => Promise<void>) | undefined;
let hooks: FeatureHooks | undefined;

/**
 * Sets how the feature areas' code is fetched and registered (the composition root passes a
 * dynamic import, so the first screens are drawn from a small graph). Without a loader (a
 * graph built in one piece, as the unit tests build it) everything counts as registered.
 */
export function loadFeaturesWith(load: (() => Promise<FeatureHooks>) | undefined): void {
  hooks = undefined;
  registering = load && loadOnce(() => load().then((registered) => void (hooks = registered)));
}

/**
 * Resolves once the feature areas are registered; the first call starts their fetch. A fetch
 * that failed (offline before the code was cached) is forgotten, so the next call asks again.
 * A screen or a step that needs a registration waits on this instead of failing.
 */
export function featuresRegistered(): Promise<void> {
  return registering ? registering() : Promise.resolve();
}

/** The feature areas' hooks if they are registered by now. */
export function featureHooks(): FeatureHooks | undefined {
  return hooks;
}
