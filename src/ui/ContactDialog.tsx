import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useState } from 'react';
import { CustomFormField } from './CustomFormField';
import { CloseIcon, EmailIcon, PersonIcon, PhoneIcon } from './icons';
import { DatePickerField } from './pickers/DatePickerField';
import { DigitsTextInputFormatter } from './textFormatters';
import { TextController } from './TextController';
import { ValidationUtils } from './ValidationUtils';

/** What the contact dialog gives back; the e-mail and the dates ("dd-MM-yyyy") are empty when not asked. */
export type ContactEntry = { name: string; number: string; email: string; dob: string; doa: string };

const digits10 = new DigitsTextInputFormatter(10);

/**
 * The dialog of one extra contact of a party. Adding asks the name, number, e-mail and the two
 * dates; editing only the name and number, starting from `initial`. `onSubmit` gets what was
 * typed; the caller checks it and closes the dialog.
 */
export function ContactDialog({
  mode,
  initial,
  today,
  onSubmit,
  onClose,
}: {
  mode: 'add' | 'edit';
  initial?: { name: string; number: string } | undefined;
  /** The last day the date pickers offer, and where they open. */
  today: Date;
  onSubmit(entry: ContactEntry): void;
  onClose(): void;
}) {
  const [name] = useState(() => new TextController(initial?.name ?? ''));
  const [number] = useState(() => new TextController(initial?.number ?? ''));
  const [email] = useState(() => new TextController(''));
  const [dates, setDates] = useState({ dob: '', doa: '' });
  const dateField = (key: 'dob' | 'doa', label: string) => (
    <DatePickerField
      label={label}
      value={dates[key]}
      onPick={(day) => setDates((d) => ({ ...d, [key]: ValidationUtils.formatDateToDDMMYYYY(day) }))}
      first={new Date(1950, 0, 1)}
      last={today}
      initial={today}
    />
  );
  const submit = () => onSubmit({ name: name.text, number: number.text, email: email.text, dob: dates.dob, doa: dates.doa });
  return (
    <Dialog open aria-labelledby="contact-dialog-title" data-testid="contact-dialog">
      <DialogTitle id="contact-dialog-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{mode === 'add' ? 'Add Contact' : 'Edit Contact'}</Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CustomFormField controller={name} labelText="Enter Contact Name" icon={<PersonIcon />} isRequired />
        <CustomFormField
          controller={number}
          labelText="Enter Contact Number"
          icon={<PhoneIcon />}
          isRequired
          keyboardType="phone"
          inputFormatters={[digits10]}
        />
        {mode === 'add' ? (
          <>
            <CustomFormField controller={email} labelText="Enter Email" icon={<EmailIcon />} keyboardType="email" />
            {dateField('dob', 'Enter Date of Birth')}
            {dateField('doa', 'Enter Date of Anniversary')}
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        {mode === 'add' ? (
          <Button variant="contained" fullWidth onClick={submit}>
            Add
          </Button>
        ) : (
          <>
            <Button variant="contained" onClick={submit}>
              Update
            </Button>
            <Button onClick={onClose}>Cancel</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
