export { snackbarColors } from '../../ui/snackbar';
export { APP_COLOR } from '../../ui/palette';

export const GREY = '#616161';
export const DUE_RED = '#D32F2F';
export const PAID_GREEN = '#2E7D32';
export const PENDING_ORANGE = '#EF6C00';
