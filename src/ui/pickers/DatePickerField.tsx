import { TextField } from '@mui/material';
import { useState } from 'react';
import { DatePickerDialog } from './lazyPickers';

// Apart from the pickers' dialogs: the dialogs are registered with the start, and the text field
// (with the inputs and the menus it stands on) comes only with a form that shows one.

export interface DatePickerFieldProps {
  label: string;
  /** The field's text: the chosen day as the date fields write it, or "". */
  value: string;
  /** Gets the chosen day; the caller writes it into `value`. */
  onPick: (day: Date) => void;
  first: Date;
  last: Date;
  /** The day the calendar opens on when the field is empty. */
  initial: Date;
  /** The day `value` stands for, when it holds one. */
  selected?: Date | null;
}

/** A read-only text field that opens the date picker when tapped, for a form kept in a screen's own state. */
export function DatePickerField({ label, value, onPick, first, last, initial, selected }: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TextField
        variant="standard"
        label={label}
        value={value}
        placeholder="DD-MM-YYYY"
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') setOpen(true);
        }}
        slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
        fullWidth
      />
      {open ? (
        <DatePickerDialog
          initial={selected ?? initial}
          first={first}
          last={last}
          close={(day) => {
            setOpen(false);
            if (day) onPick(day);
          }}
        />
      ) : null}
    </>
  );
}
