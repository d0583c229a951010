// The day-end notice is drawn by the UI layer; the splash still builds it itself until it asks
// the navigator for `{ kind: 'autoLogout' }` like the resume check does.
export { AutoLogoutDialog, autoLogoutMessage, greetingName, type AutoLogoutDialogProps } from '../../ui/dialogs/AutoLogoutDialog';
