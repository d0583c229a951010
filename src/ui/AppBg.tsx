import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { appImagePath } from './AppImage';

/** The login background: the full screen covered by the background image, the content in the safe area. */
export function AppBg({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="app-bg"
      sx={{
        width: '100vw',
        height: 'calc(100vh - env(safe-area-inset-bottom, 0px))',
        backgroundImage: `url(${appImagePath('appLoginBg')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        overflow: 'auto',
      }}
    >
      <Box
        sx={{
          minWidth: '100%',
          minHeight: '100%',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
