import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { Box, Button, Checkbox, CssBaseline, FormControlLabel, TextField, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../src/ui/theme';

/**
 * A reference for the start benchmarks: the company screen's widgets drawn with the app's UI
 * library, theme and state library and nothing else, to show what they cost on their own.
 */
class CompanyCode {
  text = '';
  unknown = false;
  constructor() {
    makeAutoObservable(this);
  }
}

const code = new CompanyCode();

const CompanyScreen = observer(function CompanyScreen() {
  return (
    <Box data-route="/welcome" sx={{ minHeight: '100vh', p: 3 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 4 }}>
        Welcome to
        <br />
        Orvex!
      </Typography>
      <Typography sx={{ mt: 2, mb: 3 }}>Please share a few details to continue:</Typography>
      <TextField fullWidth placeholder="Enter company code" value={code.text} onChange={(e) => (code.text = e.target.value)} />
      <FormControlLabel
        control={<Checkbox checked={code.unknown} onChange={(e) => (code.unknown = e.target.checked)} />}
        label="Don't know company code"
      />
      <Button fullWidth variant="contained" size="large">
        Continue
      </Button>
    </Box>
  );
});

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <CompanyScreen />
  </ThemeProvider>,
);
