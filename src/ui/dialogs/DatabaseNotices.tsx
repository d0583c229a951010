import { DialogContent, DialogTitle, Typography } from '@mui/material';

/** A notice that ends the page's run: a title and the message, with no way out but a reload. */
function StopNotice({ title, message, testId }: { title: string; message: string; testId: string }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography data-testid={testId}>{message}</Typography>
      </DialogContent>
    </>
  );
}

/** Only one tab can hold the local database; the second one says so and stays stopped. */
export function DatabaseInUseNotice({ message }: { message: string }) {
  return <StopNotice title="App already open" message={message} testId="database-in-use" />;
}

/** The local database could not be opened or upgraded; the file is left as it is. */
export function DatabaseOpenFailedNotice({ message }: { message: string }) {
  return <StopNotice title="Local data unavailable" message={message} testId="database-open-failed" />;
}
