// The app's colours and fixed texts, apart from the UI library's theme so that the screens drawn
// without the library can use them.

/** The application colour: an opaque teal. */
export const APP_COLOR = '#09799E';
/** The accent blue of a focused field, a floating label and the loading message. */
export const ACCENT_BLUE = '#0F6CCF';
/** The lighter teal at the foot of the submit buttons' gradient. */
export const LIGHT_TEAL = '#49B5CF';
/** The dark grey-black of typed text, chosen items and captions. */
export const TEXT_DARK = '#212121';
/** Red, orange and green of the toolkit's palette (the snackbar kinds and the required marks). */
export const ERROR_RED = '#F44336';
export const WARNING_ORANGE = '#FF9800';
export const SUCCESS_GREEN = '#4CAF50';

export const APP_TITLE = 'OrvexNG';
/** The one locale the application supports. */
export const APP_LOCALE = 'en-US';

/** The medium display style, the one text style the theme sets. */
export const displayMedium = { fontFamily: 'Roboto', fontSize: 16, fontWeight: 400, color: ACCENT_BLUE } as const;
/** The green of text and marks on white or pale green: the toolkit's green is too light to read there. */
export const SUCCESS_GREEN_TEXT = '#2E7D32';
/** The red of a message under a field on white: the toolkit's red is too light to read there. */
export const ERROR_RED_TEXT = '#C62828';
