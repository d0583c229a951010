import { Box, Fab, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { formatPattern } from './activityFormat';
import { ActivityCard } from './ActivityCard';
import { ActivityListController } from './ActivityListController';
import { ACCENT } from './activityWidgets';
import { useRouteController } from '../../ui/useRouteController';

/** The bar, drawn once: the list's loads redraw the body under it, not the bar. */
const ActivityDetailsBar = memo(function ActivityDetailsBar({ c }: { c: ActivityListController }) {
  return (
    <CustomAppBar
      title="Activity Details"
      leading={
        <IconButton aria-label="Back" onClick={() => c.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
      }
    />
  );
});

export const ActivityDetailsListView = observer(function ActivityDetailsListView({ c }: { c: ActivityListController }) {
  const day = formatPattern(c.today, 'dd MMM, yyyy');
  return (
    <Box data-testid="activity-details-screen" sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <ActivityDetailsBar c={c} />
      <Box component="main" sx={{ p: 1.5, pb: 10 }}>
        {c.isLoading ? (
          <LoadingWidget message="Loading..." />
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
              <CalendarTodayIcon aria-hidden sx={{ color: ACCENT }} />
              <Typography>{`${day} To ${day}`}</Typography>
            </Box>
            <Typography data-testid="total-count" sx={{ mb: 1 }}>{`Total count: ${c.activityList.length}`}</Typography>
            {c.isEmpty && c.activityList.length === 0 ? (
              <Typography sx={{ textAlign: 'center', mt: 4 }}>No data available</Typography>
            ) : (
              c.activityList.map((row, i) => <ActivityCard key={`${row.activity_id}_${i}`} c={c} row={row} />)
            )}
          </>
        )}
      </Box>
      <Fab
        aria-label="Add activity"
        onClick={() => void c.onAddClick()}
        sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: ACCENT, color: '#FFFFFF' }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
});

/** "/activity-details-list": one party's activities dated today. */
export function ActivityDetailsListScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, ActivityListController.partyToken, ActivityListController.partyMaker);
  return c ? <ActivityDetailsListView c={c} /> : null;
}
