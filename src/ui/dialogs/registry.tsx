/*
 * Turns a dialog request into the element that draws it and the name it is announced by. Both
 * lookups are keyed by the request's kind: RequestedDialog picks a component from one table and
 * spreads the request's props into it, while dialogLabel picks a label function from the other. A
 * dialog's answer travels back through the close callback, which the table entries wrap so that
 * each button gives the result its kind expects. No state is kept here.
 */
import type { ComponentType } from 'react';
import type { DialogCatalog, DialogKind, DialogRequest, DialogResult } from '../../core/navigation/dialogs';
import { BatteryWarningDialog } from '../BatteryWarningDialog';
import { MonthYearPickerDialog } from '../MonthYearPickerDialog';
import { DatePickerPanel, TimePickerPanel } from '../pickers/lazyPickers';
import { AttendanceGateDialog, LeaveAppliedDialog } from './AttendanceDialog';
import { AutoLogoutDialog } from './AutoLogoutDialog';
import { BatteryOptimizationDialog } from './BatteryOptimizationDialog';
import { ForceLogoutDialog, LoadingDialog, ManualVisitRequiredDialog } from './DashboardDialogs';
import { DatabaseInUseNotice, DatabaseOpenFailedNotice } from './DatabaseNotices';
import { PermissionExplanationDialog } from './PermissionExplanationDialog';

/** What a registered dialog receives: its request's values and the way to close it with a result. */
export type DialogProps<K extends DialogKind> = DialogCatalog[K]['props'] & { close: (result?: DialogResult<K>) => void };

/**
 * The component that draws each kind of dialog request. The mapped type makes a kind added to
 * the catalog without a component here a type error.
 */
export const dialogRegistry: { [K in DialogKind]: ComponentType<DialogProps<K>> } = {
  batteryWarning: ({ name, close }) => <BatteryWarningDialog name={name} onOk={() => close()} />,
  // The answer is a boolean: false for cancel, true for continue.
  permissionExplanation: ({ close }) => <PermissionExplanationDialog onCancel={() => close(false)} onContinue={() => close(true)} />,
  batteryOptimization: ({ close }) => <BatteryOptimizationDialog onSkip={() => close('skip')} onOpenSettings={() => close('settings')} />,
  // Cancel closes with no result, while OK runs the onOk carried by the request and this entry
  // adds no close of its own.
  autoLogout: ({ dateText, userName, onOk, close }) => (
    <AutoLogoutDialog dateText={dateText} userName={userName} onOk={onOk} onCancel={() => close()} />
  ),
  // No close is passed on, so the notice cannot end its request through this entry; the same holds
  // for databaseOpenFailed and loading.
  databaseInUse: ({ message }) => <DatabaseInUseNotice message={message} />,
  databaseOpenFailed: ({ message }) => <DatabaseOpenFailedNotice message={message} />,
  attendanceGate: ({ userName, onOk, message, hideCancel, close }) => (
    <AttendanceGateDialog userName={userName} onOk={onOk} message={message} hideCancel={hideCancel} onCancel={() => close()} />
  ),
  leaveApplied: ({ userName, onOk, close }) => (
    <LeaveAppliedDialog
      userName={userName}
      onOk={() => {
        // Closing comes first, so the request has already been closed when onOk runs, even if onOk
        // throws.
        close();
        onOk();
      }}
    />
  ),
  monthYearPicker: ({ initialDate, close }) => <MonthYearPickerDialog initialDate={initialDate} close={(result) => close(result)} />,
  // The panel comes from lazyPickers, so a spinner fills the dialog until the calendar code has
  // loaded. A cancelled pick arrives as undefined.
  datePicker: ({ initial, first, last, close }) => (
    <DatePickerPanel initial={initial} first={first} last={last} close={(day) => close(day)} />
  ),
  timePicker: ({ initial, close }) => <TimePickerPanel initial={initial} close={(time) => close(time)} />,
  // The wrapper drops whatever arguments the dialog passes, so they cannot become the result.
  forceLogout: ({ userName, approvedTime, close }) => (
    <ForceLogoutDialog userName={userName} approvedTime={approvedTime} close={() => close()} />
  ),
  manualVisitRequired: ({ close }) => <ManualVisitRequiredDialog close={() => close()} />,
  loading: ({ text }) => <LoadingDialog text={text} />,
};

/** What assistive technology announces each kind of dialog as: its title, or what it asks. */
const dialogLabels: { [K in DialogKind]: (props: DialogCatalog[K]['props']) => string } = {
  batteryWarning: () => 'Battery low',
  permissionExplanation: () => 'Permissions needed',
  batteryOptimization: () => 'Battery optimization',
  autoLogout: () => 'Automatic logout',
  databaseInUse: () => 'App open in another tab',
  databaseOpenFailed: () => 'Data could not be opened',
  attendanceGate: () => 'Mark attendance',
  leaveApplied: () => 'Leave applied',
  monthYearPicker: () => 'Select month and year',
  datePicker: () => 'Select date',
  timePicker: () => 'Select time',
  forceLogout: () => 'Logout required',
  manualVisitRequired: () => 'Manual Visit Required',
  // An empty text also falls back to "Loading", which ?? would not do.
  loading: ({ text }) => text || 'Loading',
};

/** The name a dialog request is announced by. */
export function dialogLabel(request: DialogRequest): string {
  // Indexing by a union of kinds loses the link between a kind and its props, hence the cast. It
  // holds because both come from the same request.
  const label = dialogLabels[request.kind] as (props: unknown) => string;
  return label(request.props);
}

/** Draws one request with its registered component. */
export function RequestedDialog({ request, close }: { request: DialogRequest; close: (result?: unknown) => void }) {
  const Component = dialogRegistry[request.kind] as ComponentType<Record<string, unknown> & { close: (result?: unknown) => void }>;
  // close stands after the spread, so it wins over a prop of the same name.
  return <Component {...(request.props as Record<string, unknown>)} close={close} />;
}
