import { debugLog, errorText } from '../core/debugLog';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { type ConnectivityPort, retriedWhenConnected } from '../platform/connectivity/types';
import { DatabaseInUseError } from '../platform/sql/types';

/** What the user reads when the local database cannot be opened or upgraded. */
export const DATABASE_OPEN_FAILED_MESSAGE =
  'The data stored on this device could not be opened, so the app cannot go on. Nothing has been deleted. ' +
  'Close the app and open it again; if this message comes back, contact your administrator.';

/**
 * Opens the local database once the app runs, beside the first screen. Only one tab can hold
 * it: a second tab stops with a notice that says so, instead of going on over the store the
 * first tab uses. A database that cannot be opened or upgraded stops the app the same way with
 * a clear message; the file is left as it is.
 */
export async function checkDatabaseAvailable(
  database: () => Promise<unknown>,
  navigator: AppNavigator,
  connectivity?: ConnectivityPort,
): Promise<void> {
  try {
    // On a first visit the engine's code comes from the network: a connection lost before it
    // arrived is not a broken store, so the open is tried again when the connection returns.
    await (connectivity
      ? retriedWhenConnected(
          database,
          connectivity,
          (error) => debugLog(`⚠️ Local database not opened while offline (${errorText(error)}); trying again when the connection returns`),
          (error) => !(error instanceof DatabaseInUseError),
        )
      : database());
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      debugLog(`⚠️ Local database in use elsewhere: ${error.message}`);
      navigator.stop({ kind: 'databaseInUse', props: { message: error.message } });
    } else {
      debugLog(`❌ Local database open failed: ${errorText(error)}`);
      navigator.stop({ kind: 'databaseOpenFailed', props: { message: DATABASE_OPEN_FAILED_MESSAGE } });
    }
  }
}
