import { createTheme } from '@mui/material/styles';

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

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: APP_COLOR, contrastText: '#FFFFFF' },
    error: { main: ERROR_RED },
    warning: { main: WARNING_ORANGE },
    success: { main: SUCCESS_GREEN },
    info: { main: ACCENT_BLUE },
  },
  typography: {
    fontFamily: 'Roboto, sans-serif',
  },
  components: {
    MuiAppBar: {
      styleOverrides: {
        root: { backgroundColor: APP_COLOR, color: '#FFFFFF', fontSize: 14 },
      },
    },
    MuiIconButton: {
      // Icons and action icons of any app bar are white, not the toolkit's grey.
      styleOverrides: { root: { '.MuiAppBar-root &': { color: '#FFFFFF' } } },
    },
    MuiToolbar: {
      styleOverrides: { root: { color: '#FFFFFF', fontSize: 14 } },
    },
  },
});
