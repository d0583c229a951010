/**
 * The dialogs code outside the UI layer may ask for, by kind, with the values each one shows.
 * A controller or service says which dialog and with what; the UI layer's registry decides how
 * it looks. Each kind's `result` is what the dialog closes with.
 *
 * Areas add their own kinds by merging into this interface:
 * `declare module '…/core/navigation/dialogs' { interface DialogCatalog { myKind: { props: …; result: … } } }`,
 * and register the component in `ui/dialogs/registry.ts`.
 */
export interface DialogCatalog {
  /** The low-battery warning before a field action; closes when "OK" is pressed. */
  batteryWarning: { props: { name: string }; result: void };
  /** Why the battery and exact-alarm exemptions are asked for; true on "Continue". */
  permissionExplanation: { props: Record<string, never>; result: boolean };
  /** The battery settings instructions; the chosen way out. */
  batteryOptimization: { props: Record<string, never>; result: 'settings' | 'skip' };
  /** The day-end logout notice; "Ok" runs `onOk` and leaves the dialog open, "Cancel" closes it. */
  autoLogout: { props: { dateText: string; userName: string; onOk: () => void }; result: void };
  /** The local database is held by another tab of the app. */
  databaseInUse: { props: { message: string }; result: void };
  /** The local database could not be opened or upgraded. */
  databaseOpenFailed: { props: { message: string }; result: void };
  /** Attendance first: "Ok" runs `onOk` (which closes the dialog itself), "Cancel" closes it. */
  attendanceGate: { props: { userName: string; onOk: () => void; message?: string; hideCancel?: boolean }; result: void };
  /** The leave confirmation; its "OK" closes it and runs `onOk`. */
  leaveApplied: { props: { userName: string; onOk: () => void }; result: void };
  /** Month and year choice; day 1 of the chosen month. */
  monthYearPicker: { props: { initialDate: Date }; result: Date };
  /** A day from `first` to `last`, opening on `initial`; the chosen day at midnight. */
  datePicker: { props: { initial: Date; first: Date; last: Date }; result: Date };
  /** A time on the 12-hour clock, opening on `initial`; `initial`'s day at the chosen time. */
  timePicker: { props: { initial: Date }; result: Date };
}

export type DialogKind = keyof DialogCatalog;

/** One typed dialog request: the kind and the values that kind shows. */
export type DialogRequest<K extends DialogKind = DialogKind> = {
  [P in K]: { readonly kind: P; readonly props: DialogCatalog[P]['props'] };
}[K];

export type DialogResult<K extends DialogKind> = DialogCatalog[K]['result'];

export function isDialogRequest(value: unknown): value is DialogRequest {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}
