import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

/** A notice with one "OK" button that closes it. */
export function NoticeDialog({
  title,
  lines,
  onOk,
  okColor,
  titleId,
}: {
  title: string;
  lines: string[];
  onOk: () => void;
  okColor?: string;
  titleId?: string;
}) {
  return (
    <div data-testid="notice-dialog">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {lines.map((line, i) => (
          <Typography key={i}>{line}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onOk} sx={okColor ? { backgroundColor: okColor } : undefined}>
          OK
        </Button>
      </DialogActions>
    </div>
  );
}
