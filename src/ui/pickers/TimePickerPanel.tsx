import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { PickerLocalization } from './PickerLocalization';

export interface TimePickerPanelProps {
  /** The time the clock opens on; its day is kept in the result. */
  initial: Date;
  /** `initial`'s day at the chosen hour and minute after "OK"; nothing after "CANCEL". */
  close: (result?: Date) => void;
}

/** A 12-hour clock (AM and PM) with "CANCEL" and "OK". */
export function TimePickerPanel({ initial, close }: TimePickerPanelProps) {
  return (
    <PickerLocalization>
      <StaticTimePicker
        ampm
        defaultValue={initial}
        onAccept={(value) => close(value && !Number.isNaN(value.getTime()) ? onDay(initial, value) : undefined)}
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </PickerLocalization>
  );
}

function onDay(day: Date, time: Date): Date {
  const result = new Date(day);
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return result;
}
