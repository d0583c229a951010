import { deferredThemed } from './deferredThemed';

/**
 * The recording page as the screens that open it draw it: its code is fetched when it is first
 * opened, so the areas that can open one (a visit's remarks, the add-party form) do not bring it
 * with them.
 */
export const RecordingPage = deferredThemed('Recording page', () => import('./AudioRecordingScreen').then((m) => m.AudioRecordingScreen));
