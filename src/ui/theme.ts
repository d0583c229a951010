import { createTheme } from '@mui/material/styles';

/** The application colour: an opaque teal. */
export const APP_COLOR = '#09799E';
/** The accent blue of a focused field, a floating label and the loading message. */
export const ACCENT_BLUE = '#0F6CCF';

export const APP_TITLE = 'OrvexNG';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: APP_COLOR, contrastText: '#FFFFFF' },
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
    MuiToolbar: {
      styleOverrides: { root: { color: '#FFFFFF', fontSize: 14 } },
    },
  },
});

/** The medium display style, the one text style the theme sets. */
export const displayMedium = { fontFamily: 'Roboto', fontSize: 16, fontWeight: 400, color: ACCENT_BLUE } as const;
