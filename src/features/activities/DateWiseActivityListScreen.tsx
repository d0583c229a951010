import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InboxIcon from '@mui/icons-material/Inbox';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { formatPattern } from './activityFormat';
import { ActivityCard } from './ActivityCard';
import { ActivityListController } from './ActivityListController';
import { ACCENT } from './activityWidgets';
import { useRouteController } from '../../ui/useRouteController';

/** The bar, drawn once: the list's loads redraw the body under it, not the bar. */
const DateWiseBar = memo(function DateWiseBar({ c }: { c: ActivityListController }) {
  return (
    <CustomAppBar
      title="Date Wise Activities"
      leading={
        <IconButton aria-label="Back" onClick={() => c.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
      }
    />
  );
});

export const DateWiseActivityListView = observer(function DateWiseActivityListView({ c }: { c: ActivityListController }) {
  const range = `${formatPattern(c.rangeStart, 'dd MMM, yyyy')} To ${formatPattern(c.rangeEnd, 'dd MMM, yyyy')}`;
  return (
    <Box data-testid="datewise-activity-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <DateWiseBar c={c} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        {c.isLoading ? (
          <LoadingWidget message="Loading..." />
        ) : (
          <>
            <ButtonBase
              aria-label={`Date range: ${range}`}
              onClick={() => void c.pickDateRange()}
              sx={{ mx: 2, width: 'auto', gap: 1, border: `1px solid ${ACCENT}`, borderRadius: 2, p: 1.25, mb: 1 }}
            >
              <CalendarTodayIcon aria-hidden sx={{ color: ACCENT }} />
              <Typography data-testid="date-range">{range || 'Select Date Range'}</Typography>
            </ButtonBase>
            <Typography data-testid="total-count" sx={{ mb: 1, px: 2 }}>{`Total count: ${c.activityList.length}`}</Typography>
            {c.isEmpty ? (
              <Box sx={{ textAlign: 'center', mt: 4, color: '#616161' }}>
                <InboxIcon aria-hidden sx={{ fontSize: 48 }} />
                <Typography>No activities found</Typography>
              </Box>
            ) : (
              // Only the cards on screen are drawn: a wide range of thousands opens as fast as a few.
              <VirtualCardList
                items={c.activityList}
                estimate={320}
                label="Activities"
                aheadAfterPaint
                render={(row) => <ActivityCard c={c} row={row} />}
              />
            )}
          </>
        )}
      </Box>
    </Box>
  );
});

/** "/datewise-activity-list": every party's activities by due date within the picked range. */
export function DateWiseActivityListScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, ActivityListController.dateWiseToken, ActivityListController.dateWiseMaker);
  return c ? <DateWiseActivityListView c={c} /> : null;
}
