import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { APP_DATE_FORMAT } from './pickerFormats';
import { PickerLocalization } from './PickerLocalization';

export interface DatePickerPanelProps {
  /** The day the calendar opens on; moved inside the first and last days when outside them. */
  initial: Date;
  /** The first and last days that can be chosen. */
  first: Date;
  last: Date;
  /** The chosen day (at midnight) after "OK"; nothing after "CANCEL". */
  close: (result?: Date) => void;
}

/** A calendar of the days from `first` to `last`, with "CANCEL" and "OK", showing the day as the fields do. */
export function DatePickerPanel({ initial, first, last, close }: DatePickerPanelProps) {
  const from = startOfDay(first);
  const to = startOfDay(last);
  const opening = clampDay(startOfDay(initial), from, to);
  return (
    <PickerLocalization>
      <StaticDatePicker
        defaultValue={opening}
        minDate={from}
        maxDate={to}
        onAccept={(value) => close(value && !Number.isNaN(value.getTime()) ? startOfDay(value) : undefined)}
        onCancel={() => close()}
        slotProps={{
          toolbar: { toolbarFormat: APP_DATE_FORMAT },
          actionBar: { actions: ['cancel', 'accept'] },
        }}
      />
    </PickerLocalization>
  );
}

function clampDay(day: Date, from: Date, to: Date): Date {
  if (day.getTime() < from.getTime()) return from;
  if (day.getTime() > to.getTime()) return to;
  return day;
}
