/*
 * Shows a party's additional activities as cards, with ways to add, edit and upload them. The
 * route component obtains a controller and hands it to the screen, which chooses between a
 * loading, an empty and a filled view from the controller's state. The screen and the upload
 * indicator are MobX observers, so they redraw when observable state they read changes. Taps on
 * the cards and the add button go back to the controller, and the components here keep no state of
 * their own.
 */
import { Box, Card, Chip, CircularProgress, Divider, Fab, IconButton, Typography } from '@mui/material';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import EditIcon from '@mui/icons-material/Edit';
import TaskIcon from '@mui/icons-material/Task';
import { observer } from 'mobx-react-lite';
import { BackHomeAppBar } from '../../ui/BackHomeAppBar';
import { AddIcon, AttachFileIcon, CalendarTodayIcon, CloudUploadIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { AdditionalActivityListController } from './AdditionalActivityListController';
import type { ActivityEntry } from './additionalActivityRules';

const ACCENT = '#0F6CCF';
/** The accent darkened for text on a tinted chip, where the accent itself falls short of 4.5:1. */
const ACCENT_TEXT = '#0B57A8';
const GREEN = '#1B5E20';
const GREY = '#5F6368';

/**
 * `color` must be a six-digit hex value, because the chip's background is made by appending two
 * alpha digits to it: "#1B5E20" becomes "#1B5E201A", the same green at about 10 % opacity. A
 * colour name or an rgb() value would give an invalid background.
 */
function DetailRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 14, color: '#263238' }}>{label}</Typography>
      <Chip size="small" label={value} sx={{ color, bgcolor: `${color}1A`, fontWeight: 600 }} />
    </Box>
  );
}

/**
 * An observer of its own, so a change in upload state redraws this indicator even though the card
 * around it is a plain component.
 */
const UploadState = observer(function UploadState({ c, entry }: { c: AdditionalActivityListController; entry: ActivityEntry }) {
  // A running upload is checked first: the spinner takes the button's place, so the same record
  // cannot be sent again by a second tap meanwhile.
  if (c.isSyncing(entry)) return <CircularProgress size={20} aria-label="Uploading" sx={{ color: '#E65100' }} />;
  // The list is searched again by id because `entry` is the object the card was last drawn with.
  // When the list holds no such id, that object still serves.
  const current = c.activities.find((e) => e.activity_id === entry.activity_id) ?? entry;
  // Exactly 1 counts as uploaded; any other number, such as 0, leaves the upload button.
  if (current.synced === 1) return <CloudDoneIcon aria-label="Uploaded" sx={{ color: '#2E7D32' }} />;
  return (
    <IconButton aria-label="Upload" title="Upload" onClick={() => void c.syncActivity(entry)} sx={{ color: '#E65100' }}>
      <CloudUploadIcon />
    </IconButton>
  );
});

function ActivityCard({ c, entry }: { c: AdditionalActivityListController; entry: ActivityEntry }) {
  // The four answers take their colour from the text itself, while the volume row below is no
  // yes/no answer and so passes its colour directly.
  const answer = (label: string, value: string) => <DetailRow label={label} value={value} color={value === 'Yes' ? GREEN : GREY} />;
  return (
    <Card data-testid="additional-activity-card" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Chip icon={<CalendarTodayIcon />} label={entry.date || 'N/A'} size="small" sx={{ color: ACCENT_TEXT }} />
        <Box sx={{ flex: 1 }} />
        <UploadState c={c} entry={entry} />
        <IconButton aria-label="Edit" title="Edit" onClick={() => c.editActivity(entry)} sx={{ color: ACCENT }}>
          <EditIcon />
        </IconButton>
      </Box>
      <Divider />
      {answer('Lead Generated', entry.lead_generated)}
      {answer('Product Discussion', entry.product_discussion)}
      {answer('Sample/Catalog Shared', entry.sample_catalog_shared)}
      {answer('Preferred Brand', entry.preferred_brand_captured)}
      <DetailRow label="Volume/Month" value={entry.volume_handled_per_month} color={ACCENT_TEXT} />
      {entry.attachment_path ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: GREY }}>
          <AttachFileIcon fontSize="small" />
          <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>Attachment available</Typography>
        </Box>
      ) : null}
    </Card>
  );
}

export const AdditionalActivityListScreen = observer(function AdditionalActivityListScreen({ c }: { c: AdditionalActivityListController }) {
  // Loading is tested before the empty list, so a list still being read is not announced as having
  // no activities. Cards are keyed by `activity_id`, or by the row's `id` when that is empty. The
  // blank box after the last card lets it scroll clear of the fixed button and the device's bottom
  // inset.
  return (
    <Box
      data-testid="additional-activity-list-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}
    >
      <BackHomeAppBar title="Additional Activity" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
            <CircularProgress aria-label="Loading activities" />
            <Typography>Loading activities...</Typography>
          </Box>
        ) : c.activities.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 6, textAlign: 'center' }}>
            <TaskIcon sx={{ fontSize: 72, color: ACCENT }} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
              No Activities Found
            </Typography>
            <Typography sx={{ color: GREY }}>Tap + button to add new activity</Typography>
          </Box>
        ) : (
          <>
            <Typography sx={{ fontWeight: 600 }}>Total Activity(s): {c.activities.length}</Typography>
            {c.activities.map((entry) => (
              <ActivityCard key={entry.activity_id || entry.id} c={c} entry={entry} />
            ))}
            <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 92px)', flexShrink: 0 }} />
          </>
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => c.navigateToAddActivity()}
        sx={{ position: 'fixed', right: 16, bottom: 24, bgcolor: ACCENT, color: '#fff', '&:hover': { bgcolor: '#0B57A8' } }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add Activity
      </Fab>
    </Box>
  );
});

/** "/additional-activity-list": one party's additional activities; its controller is made for the route entry. */
export function AdditionalActivityListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AdditionalActivityListController.token, AdditionalActivityListController.maker);
  // Nothing is drawn while the hook yields no controller, so the screen can rely on having one.
  return c ? <AdditionalActivityListScreen c={c} /> : null;
}
