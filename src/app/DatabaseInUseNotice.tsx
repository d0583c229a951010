import { DialogContent, DialogTitle, Typography } from '@mui/material';
import { debugLog, errorText } from '../core/debugLog';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { DatabaseInUseError } from '../platform/sql/types';

/**
 * Opens the local database once the app runs. Only one tab can hold it: a second tab gets a
 * dialog that says so and cannot be dismissed, instead of failing on the first field action.
 */
export async function checkDatabaseAvailable(database: () => Promise<unknown>, navigator: AppNavigator): Promise<void> {
  try {
    await database();
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      debugLog(`⚠️ Local database in use elsewhere: ${error.message}`);
      void navigator.showDialog(() => <DatabaseInUseNotice message={error.message} />, { dismissible: false });
    } else {
      debugLog(`❌ Local database open failed: ${errorText(error)}`);
    }
  }
}

function DatabaseInUseNotice({ message }: { message: string }) {
  return (
    <>
      <DialogTitle>App already open</DialogTitle>
      <DialogContent>
        <Typography data-testid="database-in-use">{message}</Typography>
      </DialogContent>
    </>
  );
}
