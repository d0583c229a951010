import { Box, CircularProgress, Typography } from '@mui/material';
import { ACCENT_BLUE } from './palette';

/** The plain waiting indicator: a spinning ring and a message under it, centred. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: ACCENT_BLUE }} />
      <Box sx={{ height: 16 }} />
      <Typography variant="body2" sx={{ color: ACCENT_BLUE, fontWeight: 500 }}>
        {message}
      </Typography>
    </Box>
  );
}
