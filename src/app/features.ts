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

/**
 * How the feature areas' code is fetched and registered, in two steps: `home`, the areas the home
 * screen stands on (it and those before it in the areas' order), and `rest`, every later area.
 * Each gives the hooks of the areas it registered.
 */
export interface FeatureStages {
  home(): Promise<Partial<FeatureHooks>>;
  rest(): Promise<Partial<FeatureHooks>>;
}

let registeringHome: (() => Promise<void>) | undefined;
let registering: (() => Promise<void>) | undefined;
let hooks: FeatureHooks | undefined;
let settle: () => void = () => {};
let settled: Promise<void> = Promise.resolve();

/**
 * Sets how the feature areas' code is fetched and registered (the composition root passes dynamic
 * imports, so the first screens are drawn from a small graph): one loader for all of them, or
 * the two steps of `FeatureStages`, the home screen's areas first. Without a loader (a graph
 * built in one piece, as the unit tests build it) everything counts as registered.
 */
export function loadFeaturesWith(load: FeatureStages | (() => Promise<FeatureHooks>) | undefined): void {
  hooks = undefined;
  if (!load) {
    registeringHome = registering = undefined;
    settled = Promise.resolve();
    return;
  }
  settled = new Promise<void>((resolve) => (settle = resolve));
  const stages: FeatureStages = typeof load === 'function' ? { home: load, rest: async () => ({}) } : load;
  // A step that failed (offline before the code was cached) is asked for again by the next call;
  // a step that succeeded is not run again, so the home screen's areas register once.
  const home = loadOnce(() => stages.home());
  const rest = loadOnce(() => stages.rest());
  registeringHome = () => home().then(() => undefined);
  registering = loadOnce(async () => {
    const first = await home();
    const later = await rest();
    // The home step's hooks object takes the later ones' (one object for a single loader).
    hooks = Object.assign(first, later) as FeatureHooks;
    settle();
  });
}

/**
 * Resolves once the feature areas are registered; the first call starts their fetch. A fetch
 * that failed (offline before the code was cached) is forgotten, so the next call asks again.
 * A screen or a step that needs a registration waits on this instead of failing.
 */
export function featuresRegistered(): Promise<void> {
  return registering ? registering() : Promise.resolve();
}

/**
 * Resolves once the areas the home screen stands on are registered (the first call starts the
 * areas' fetch, as `featuresRegistered` does); the later areas may still be on their way.
 */
export function homeAreasRegistered(): Promise<void> {
  return registeringHome ? registeringHome() : Promise.resolve();
}

/**
 * Resolves once every feature area is registered, without asking for their code: for the home
 * screen's work that calls into the later areas, which come once the screen has been drawn.
 */
export function whenFeaturesRegistered(): Promise<void> {
  return settled;
}

/** The feature areas' hooks if they are registered by now. */
export function featureHooks(): FeatureHooks | undefined {
  return hooks;
}
