export { snackbarColors } from '../../ui/snackbar';
export { APP_COLOR } from '../../ui/palette';

export const GREY = '#616161';
export const DUE_RED = '#D32F2F';
export const PAID_GREEN = '#2E7D32';
/** Dark enough to read on white (5:1): the toolkit's orange is not. */
export const PENDING_ORANGE = '#B45309';
