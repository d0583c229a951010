import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Clock } from '../core/clock/Clock';
import { CloseIcon, PauseIcon } from './icons';
import { APP_COLOR } from './palette';
import { formatRecordingTime } from './recordingTime';

/**
 * The recording page: the elapsed time from its opening and one way to stop, the close icon or
 * the round button. The feature that opens it has started its recorder; `onStop` stops it and
 * keeps the file, and the page closes at once without waiting for it.
 */
export function AudioRecordingScreen({ onStop, clock, close }: { onStop: () => void; clock: Clock; close: () => void }) {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const timer = clock.setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clock.clear(timer);
  }, [clock]);
  const stop = () => {
    onStop();
    close();
  };
  return (
    <Box
      data-testid="audio-recording-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: APP_COLOR,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 2000,
      }}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', p: 1 }}>
        <IconButton aria-label="Stop recording and close" onClick={stop} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography variant="h6">Recording</Typography>
      <Typography data-testid="recording-time" sx={{ mt: 2.5, fontSize: 48, fontWeight: 300, letterSpacing: 4 }}>
        {formatRecordingTime(seconds)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label="Stop recording"
        onClick={stop}
        sx={{ mb: 7.5, width: 80, height: 80, border: '3px solid #fff', color: '#fff' }}
      >
        <PauseIcon sx={{ fontSize: 36 }} />
      </IconButton>
    </Box>
  );
}
