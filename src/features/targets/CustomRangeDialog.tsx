/*
 * Lets the user pick a start and an end day and hands the pair to the caller. Two states hold the
 * days as text, and each one limits the other field: the start ends at the chosen end, the end
 * begins at the chosen start. Nothing leaves the dialog until OK, which works only while both days
 * pass the check; the other ways out call `close` without a range.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { localDate } from '../../core/clock/localTime';
import { ACCENT_BLUE } from '../../ui/palette';

/** One day of the range, "yyyy-MM-dd", from `min` to `max`. */
function DayField(props: { label: string; value: string; onChange: (day: string) => void; min: string; max: string }) {
  const { label, value, onChange, min, max } = props;
  return (
    <TextField
      type="date"
      label={label}
      placeholder={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
    />
  );
}

/**
 * The custom range: a start and an end day from 1 January of last year to 1 January of next
 * year, today to today at first; "OK" gives both as "yyyy-MM-dd", "CANCEL" nothing.
 */
export function CustomRangeDialog({ today, close }: { today: Date; close: (range?: { start: string; end: string }) => void }) {
  // With today in 2026 the limits are 2025-01-01 and 2027-01-01, both included.
  const first = `${today.getFullYear() - 1}-01-01`;
  const last = `${today.getFullYear() + 1}-01-01`;
  const [start, setStart] = useState(localDate(today));
  const [end, setEnd] = useState(localDate(today));
  const titleId = useId();
  // Days written yyyy-MM-dd sort as text in calendar order, so text comparison is enough. The
  // fields' min and max do not stop a typed day outside them, and a cleared field gives an empty
  // text, so OK needs its own check.
  const valid = start !== '' && end !== '' && start >= first && end <= last && start <= end;
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={() => close()}
      slotProps={{ paper: { 'data-testid': 'target-range', sx: { width: 350, maxWidth: 350, maxHeight: 500 } } as object }}
    >
      <DialogTitle id={titleId} sx={{ color: ACCENT_BLUE, fontSize: 14, fontWeight: 700 }}>
        SELECT DATES
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DayField label="Start date" value={start} onChange={setStart} min={first} max={end || last} />
        <DayField label="End date" value={end} onChange={setEnd} min={start || first} max={last} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: ACCENT_BLUE }}>
          CANCEL
        </Button>
        <Button disabled={!valid} onClick={() => close({ start, end })} sx={{ color: ACCENT_BLUE }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
