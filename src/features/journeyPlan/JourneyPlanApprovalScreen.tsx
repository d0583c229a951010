/*
 * Shows a member's plans of a month as cards and lets the user decide on the pending ones. The
 * screen reads the loading flag and the plans from the controller, and each card works out its
 * status with approvalStatus, which sets both the badge and whether the buttons appear. A button
 * only opens a confirmation; its OK calls the controller, whose reload then brings the card's new
 * status back into the list.
 */
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { JourneyPlanApprovalController } from './JourneyPlanApprovalController';
import { type ApprovalJourneyPlan, approvalStatus } from './journeyPlanRules';
import { AddPlanButton, confirm, DARK_TEAL, Line, ListHeader, OK_GREEN, PjpAppBar, REJECT_RED } from './pjpScreenParts';
import { useRouteController } from '../../ui/useRouteController';

/**
 * The keys must match the values approvalStatus returns, because the card uses its result as the
 * index.
 */
const BADGE = { Approved: '#2E7D32', Rejected: '#C62828', Pending: '#B45309' } as const;

const ApprovalCard = observer(function ApprovalCard({ c, plan }: { c: JourneyPlanApprovalController; plan: ApprovalJourneyPlan }) {
  const status = approvalStatus(plan['isapproved']);
  // Builds one dialog for both decisions; the flag picks the title, the verb, the colour and the
  // method to call. Cancelling sends nothing.
  const ask = (approve: boolean) =>
    confirm(
      {
        title: approve ? 'Approve Alert' : 'Reject Alert',
        text: `Do you really want to ${approve ? 'approve' : 'reject'} this Permanent Journey Plan?`,
        cancel: 'Cancel',
        ok: 'OK',
        okColor: approve ? OK_GREEN : REJECT_RED,
        // The method is picked first and then called without its controller, which works because
        // both are declared action.bound. An absent id is sent as empty text.
        onOk: () => void (approve ? c.approvePJP : c.rejectPJP)(plan['PJP_id'] ?? '', plan['entity_id'] ?? ''),
      },
      true,
    );
  // An absent location or remark becomes empty text, and the card then leaves out its line.
  const location = plan['location'] ?? '';
  const remarks = plan['remarks'] ?? '';
  // The title is chosen by whether the PJP_name key exists, not by its value: a plan without the
  // key is headed by its location, one with an empty name gets an empty title. The time line
  // likewise needs both time keys to be present. In the header, an empty date_time gives way to
  // date.
  return (
    <Paper data-testid="approval-card" sx={{ borderRadius: 2, overflow: 'hidden', mb: 1.5 }}>
      <Box sx={{ bgcolor: DARK_TEAL, px: 1.5, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: '#FFFFFF' }}>{plan['date_time'] || plan['date'] || ''}</Typography>
        <Box
          data-testid="approval-status"
          sx={{ bgcolor: BADGE[status], color: '#FFFFFF', fontSize: 11, fontWeight: 700, px: 1, py: 0.3, borderRadius: 1 }}
        >
          {status}
        </Box>
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{'PJP_name' in plan ? plan['PJP_name'] : location}</Typography>
        {location !== '' && <Line label="Location: " value={location} />}
        {'from_time' in plan && 'to_time' in plan && <Line label="Time: " value={`${plan['from_time']} - ${plan['to_time']}`} />}
        {remarks !== '' && <Line label="Remarks: " value={remarks} />}
      </Box>
      {status === 'Pending' && (
        <Box sx={{ bgcolor: '#F5F5F5', px: 1.5, py: 1, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button size="small" variant="contained" onClick={() => ask(false)} sx={{ bgcolor: REJECT_RED }}>
            Reject
          </Button>
          <Button size="small" variant="contained" onClick={() => ask(true)} sx={{ bgcolor: OK_GREEN }}>
            Approve
          </Button>
        </Box>
      )}
    </Paper>
  );
});

/** A member's approved and pending plans of a month, with approve and reject on the pending ones. */
export const JourneyPlanApprovalScreen = observer(function JourneyPlanApprovalScreen({ c }: { c: JourneyPlanApprovalController }) {
  // While loading, the spinner replaces the month header as well as the cards, but the app bar
  // stays, and so does the add button if it is allowed. The card keys include the index, so two
  // rows with the same PJP_id still get different keys.
  return (
    <Box
      data-testid="journey-plan-approval-screen"
      sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}
    >
      <PjpAppBar title="PJP Approval List" bell={false} />
      {c.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <ListHeader c={c} confirmLabel="OK" />
          {c.journeyPlans.length === 0 ? (
            <Typography sx={{ color: '#616161', textAlign: 'center', mt: 6 }}>No PJP plans pending approval</Typography>
          ) : (
            <Box sx={{ p: 1.5, pb: 12 }}>
              {c.journeyPlans.map((plan, i) => (
                <ApprovalCard key={`${plan['PJP_id']}_${i}`} c={c} plan={plan} />
              ))}
            </Box>
          )}
        </>
      )}
      {c.showAddButton && <AddPlanButton round onClick={c.onAddPlanTap} />}
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function JourneyPlanApprovalRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, JourneyPlanApprovalController.token, JourneyPlanApprovalController.maker);
  // The screen is held back until its controller exists.
  return c ? <JourneyPlanApprovalScreen c={c} /> : null;
}
