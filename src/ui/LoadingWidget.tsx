import { Box, CircularProgress, Typography } from '@mui/material';
import { useId } from 'react';
import { ACCENT_BLUE } from './palette';

/** The plain waiting indicator: a spinning ring and a message under it, centred; the message names the ring. */
export function LoadingWidget({ message }: { message: string }) {
  const messageId = useId();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-labelledby={messageId} sx={{ color: ACCENT_BLUE }} />
      <Box sx={{ height: 16 }} />
      <Typography id={messageId} variant="body2" sx={{ color: ACCENT_BLUE, fontWeight: 500 }}>
        {message}
      </Typography>
    </Box>
  );
}
