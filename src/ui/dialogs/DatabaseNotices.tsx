import { DialogContent, DialogTitle, Typography } from '@mui/material';

/** Only one tab can hold the local database; the second one says so and stays stopped. */
export function DatabaseInUseNotice({ message }: { message: string }) {
  return (
    <>
      <DialogTitle>App already open</DialogTitle>
      <DialogContent>
        <Typography data-testid="database-in-use">{message}</Typography>
      </DialogContent>
    </>
  );
}

/** The local database could not be opened or upgraded; the file is left as it is. */
export function DatabaseOpenFailedNotice({ message }: { message: string }) {
  return (
    <>
      <DialogTitle>Local data unavailable</DialogTitle>
      <DialogContent>
        <Typography data-testid="database-open-failed">{message}</Typography>
      </DialogContent>
    </>
  );
}
