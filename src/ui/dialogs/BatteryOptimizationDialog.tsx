/*
 * Draws the instructions for exempting the app from battery saving: two steps, a note on what
 * comes next and two buttons. It neither reads nor changes a setting and does not close itself;
 * both choices go out through the callbacks. The steps share one row component, so their layout is
 * changed in a single place.
 */
import type { ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { APP_COLOR } from '../palette';
import { BatteryStdIcon, PowerSettingsNewIcon } from '../icons';

/**
 * The icon's tile keeps its 36 pixels because of `flexShrink: 0`, so a long instruction wraps
 * beside it instead of squeezing it. The tile is hidden from screen readers, as the title next to
 * it carries the meaning.
 */
function BatteryStep({ instruction, icon, title }: { instruction: string; icon: ReactNode; title: string }) {
  // The tile's fill is the app colour with two hex digits of alpha appended: 1F is 31, and 31 /
  // 255 is about 12% opacity. This works only while `APP_COLOR` is written as "#RRGGBB"; a
  // three-digit or rgb() colour would become invalid CSS and the tile would lose its fill.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mt: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: `${APP_COLOR}1F`,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'grey.600' }}>
          {instruction}
        </Typography>
      </Box>
    </Box>
  );
}

/** Step-by-step instructions for the system's battery settings of the app. */
export function BatteryOptimizationDialog({ onSkip, onOpenSettings }: { onSkip: () => void; onOpenSettings: () => void }) {
  // The note tells the user that the system settings will open, but nothing here opens them:
  // `onOpenSettings` has to do it. The steps sit in the scrolling part, so on a low screen the
  // title and the buttons stay in reach.
  return (
    <Box data-testid="battery-optimization-dialog" sx={{ borderRadius: 3 }}>
      <DialogTitle sx={{ fontWeight: 700 }}>Battery Optimization</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>For reliable background location tracking, please:</Typography>
        <BatteryStep
          instruction={'Enable "Allow background activity" for this app'}
          icon={<PowerSettingsNewIcon />}
          title="Allow background activity"
        />
        <BatteryStep
          instruction={'Set "Optimise battery use" to "Don\'t optimise"'}
          icon={<BatteryStdIcon />}
          title="Disable battery optimization"
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, borderRadius: 2, backgroundColor: '#E3F2FD' }}>
          <Typography aria-hidden>ℹ️</Typography>
          <Typography variant="body2">The system settings will open. Look for this app and enable background permissions.</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onSkip}>Skip</Button>
        <Button variant="contained" onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </Box>
  );
}
