/*
 * Gives the details screens a common frame whose body follows the controller: no visit, then
 * loading, then the sections the screen passes in.
 */
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { VisitDetailsController } from './VisitListController';

/** A visit's details page: the bar, "No data available" without a visit, the loading view, then the sections. */
export const VisitDetailsPage = observer(function VisitDetailsPage({
  c,
  title,
  testId,
  children,
}: {
  c: VisitDetailsController;
  title: string;
  testId: string;
  /**
   * A function, so the sections are built only once a visit exists and its products are read. It
   * is called while this observer draws, so observables read inside it redraw the page too.
   */
  children: () => ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <CustomAppBar
        title={title}
        leading={
          <IconButton aria-label="Back" onClick={() => c.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {!c.visitRow ? (
        <Typography sx={{ textAlign: 'center', mt: 4 }}>No data available</Typography>
      ) : c.isLoading ? (
        <LoadingWidget message="Loading..." />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }}>
          {children()}
        </Box>
      )}
    </Box>
  );
});
