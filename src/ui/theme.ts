import { createTheme } from '@mui/material/styles';
import { ACCENT_BLUE, APP_COLOR, ERROR_RED, SUCCESS_GREEN, WARNING_ORANGE } from './palette';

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
    // A spinner is a progress bar to a screen reader, and a progress bar needs a name; one
    // that says more (its own label) still wins.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'Loading' } },
  },
});
