import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomAppBar } from './CustomAppBar';

/**
 * A route drawn without its controller (the device lacks what the screen needs): the screen's app
 * bar and one line saying why nothing else is shown. `main` makes the page its main landmark.
 */
export function RouteUnavailable({
  testId,
  title,
  text,
  leading,
  main = false,
}: {
  testId: string;
  title: string;
  text: string;
  leading?: ReactNode;
  main?: boolean;
}) {
  return (
    <Box data-testid={testId} component={main ? 'main' : 'div'}>
      <CustomAppBar title={title} leading={leading} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
