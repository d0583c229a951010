/*
 * Draws a month's journey plans as cards under a header, with an add button when the controller
 * allows one. The route component obtains the controller and passes it down; the screen and the
 * cards keep no state of their own. Taps go to the controller, and changes to its observable
 * fields come back as a re-render through `observer`. Deleting passes through a confirm dialog
 * first.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { DeleteIcon } from '../../ui/icons';
import { JourneyPlanController } from './JourneyPlanController';
import type { JourneyPlan } from './journeyPlanRules';
import { AddPlanButton, confirm, DARK_TEAL, Line, ListHeader, OK_GREEN, PjpAppBar } from './pjpScreenParts';
import { useRouteController } from '../../ui/useRouteController';

const PlanCard = observer(function PlanCard({ c, plan }: { c: JourneyPlanController; plan: JourneyPlan }) {
  // Read once because it is both tested and shown: a missing or null remark becomes '' and drops
  // the whole line, while customer and location keep their label with an empty value.
  const remarks = String(plan['remarks'] ?? '');
  const onDelete = () =>
    confirm(
      {
        title: 'Delete Journey Plan?',
        text: 'Do you really want to delete this Permanent Journey Plan?',
        cancel: 'Cancel',
        ok: 'Ok',
        okColor: OK_GREEN,
        withLogo: true,
        // The delete starts here, not at the tap on the icon; it is not awaited, so the card stays
        // until the controller's list changes.
        onOk: () => void c.deletePlan(plan),
      },
      false,
    );
  return (
    <Paper data-testid="pjp-card" sx={{ borderRadius: 2, overflow: 'hidden', mb: 1.5 }}>
      <Box sx={{ bgcolor: DARK_TEAL, color: '#FFFFFF', px: 1.5, py: 1, display: 'flex', alignItems: 'center' }}>
        <Typography data-testid="pjp-date-time" sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: '#FFFFFF' }}>
          {String(plan['date_time'] ?? '')}
        </Typography>
        {c.canChange(plan) && (
          <>
            <IconButton aria-label="Edit plan" size="small" onClick={() => c.onEditPlanTap(plan)} sx={{ color: '#FFFFFF' }}>
              <EditOutlinedIcon fontSize="small" />
            </IconButton>
            <IconButton aria-label="Delete plan" size="small" onClick={onDelete} sx={{ color: '#FFFFFF' }}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </>
        )}
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        <Line label="Customer: " value={String(plan['customer'] ?? '')} />
        <Line label="Location: " value={String(plan['location'] ?? '')} />
        {remarks !== '' && <Line label="Remarks: " value={remarks} />}
      </Box>
    </Paper>
  );
});

/** One member's journey plans of a month. */
export const JourneyPlanScreen = observer(function JourneyPlanScreen({ c }: { c: JourneyPlanController }) {
  // Loading hides the header and the list but not the add button, which sits outside that branch.
  // Card keys join id and index, so two plans without an id still differ, as "undefined_0" and
  // "undefined_1".
  return (
    <Box data-testid="journey-plan-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
      <PjpAppBar title="List of Journey Plan" />
      {c.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <ListHeader c={c} confirmLabel="Select" />
          {c.journeyPlans.length === 0 ? (
            <Typography sx={{ color: '#616161', textAlign: 'center', mt: 6 }}>No journey plans found</Typography>
          ) : (
            <Box sx={{ p: 1.5, pb: 12 }}>
              {c.journeyPlans.map((plan, i) => (
                <PlanCard key={`${String(plan['id'])}_${i}`} c={c} plan={plan} />
              ))}
            </Box>
          )}
        </>
      )}
      {c.showAddButton && <AddPlanButton onClick={c.onAddPlanTap} />}
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function JourneyPlanRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, JourneyPlanController.token, JourneyPlanController.maker);
  // Nothing is drawn without a controller, so the screen can rely on `c`.
  return c ? <JourneyPlanScreen c={c} /> : null;
}
