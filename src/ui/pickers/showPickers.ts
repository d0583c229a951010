import type { AppNavigator } from '../../core/navigation/AppNavigator';

/** Asks for a day from `first` to `last` in the navigator's date picker; nothing when cancelled. */
export function showDatePicker(navigator: AppNavigator, days: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
  return navigator.showDialog({ kind: 'datePicker', props: days });
}

/** Asks for a time on the navigator's 12-hour clock; nothing when cancelled. */
export function showTimePicker(navigator: AppNavigator, initial: Date): Promise<Date | undefined> {
  return navigator.showDialog({ kind: 'timePicker', props: { initial } });
}
