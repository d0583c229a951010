/*
 * Builds the pop-ups shown around a shop visit: the revisit question, the check-out remarks form,
 * the revisit details, a list picker, the recording page and a loading overlay. The components
 * hold little state and report back through a close callback; visitDialogs wraps them in functions
 * that open them on the current navigator. Where a caller needs an answer, the value given to
 * close comes back as the result of showDialog and is narrowed there to a boolean or an index. The
 * navigator is looked up on every call, so nothing here keeps one that has since been replaced.
 */
import { Box, Button, DialogTitle, IconButton, List, ListItem, ListItemButton, TextField, Typography } from '@mui/material';
import { characterCount, cutToCharacters } from '../../core/textCut';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Clock } from '../../core/clock/Clock';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RecordingPage } from '../../ui/recordingPage';
import { WARNING_ORANGE } from '../../ui/palette';

export { formatRecordingTime } from '../../ui/recordingTime';
import { type CheckOutDialogRequest, type CheckOutDialogs, REMARK_LIMIT } from './CheckOutRemarksHelper';
import type { NearbyDialogs } from './NearbyRetailersController';
import { DateRow, RevisitDetailsDialog } from '../../ui/revisitDetails';
export { slashDate } from '../../ui/revisitDetails';
import type { RevisitDialogs } from './RevisitService';
import { CheckIcon, CloseIcon } from '../../ui/icons';

/**
 * Shared top of the remarks and confirm dialogs. A logo that fails to load is hidden, so no broken
 * image shows beside the greeting.
 */
function Header({ firstName }: { firstName: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1, borderBottom: '1px solid #ddd' }}>
      <img src="/assets/images/logo.png" alt="" height={24} onError={(e) => ((e.target as HTMLImageElement).style.display = 'none')} />
      {/* The dialog's title: it names the dialog for a screen reader. */}
      <DialogTitle variant="body1" sx={{ p: 0, fontWeight: 700 }}>{`Hi ${firstName}!`}</DialogTitle>
    </Box>
  );
}

/**
 * Asks for the remarks still owed for an earlier visit. The form checks nothing itself:
 * request.submit decides, and the dialog stays open with its input kept for as long as that
 * returns a refusal.
 */
const CheckOutRemarksDialog = observer(function CheckOutRemarksDialog({
  request,
  clock,
  warn,
  close,
}: {
  request: CheckOutDialogRequest;
  clock: Clock;
  warn: (message: string) => void;
  close: () => void;
}) {
  const [remark, setRemark] = useState('');
  // Null means no date picked. It is passed to request.submit as it is, so whether a date is
  // required is decided there.
  const [date, setDate] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Drops a second submit while one is running, in addition to the disabled button, which takes
    // effect only after a re-render.
    if (busy) return;
    setBusy(true);
    const refusal = await request.submit(remark, date);
    setBusy(false);
    // A non-empty string is the reason for the refusal and is shown as a warning over the open
    // form; an empty result means accepted and closes it.
    if (refusal) warn(refusal);
    else close();
  };
  return (
    <Box
      data-testid="checkout-remarks-dialog"
      sx={{ p: 2, width: 340, maxHeight: '85vh', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Header firstName={request.firstName} />
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{request.partyTitle}</Typography>
        <Typography>You have pending Check-Out remarks for previous visit. Please complete before starting a new visit.</Typography>
        <Typography sx={{ fontWeight: 500 }}>Remarks (Mandatory)</Typography>
        <TextField
          multiline
          rows={4}
          value={remark}
          onChange={(e) => setRemark(cutToCharacters(e.target.value, REMARK_LIMIT))}
          placeholder="Enter remarks (max 200 characters)"
          helperText={`${characterCount(remark)}/${REMARK_LIMIT}`}
          slotProps={{ htmlInput: { 'data-testid': 'checkout-remarks' } }}
        />
        <Typography sx={{ fontWeight: 500 }}>Next Visit Date</Typography>
        <DateRow label="Select Next Visit Date" value={date} onChange={setDate} clock={clock} testId="checkout-date" />
      </Box>
      <Button variant="contained" fullWidth onClick={() => void submit()} disabled={busy}>
        Submit
      </Button>
    </Box>
  );
});

/**
 * Reports the choice through close: true for Yes, false for No. It closes nothing by itself.
 */
function ConfirmRevisitDialog({ firstName, message, close }: { firstName: string; message: string; close: (yes: boolean) => void }) {
  return (
    <Box data-testid="revisit-confirm" sx={{ p: 2, width: 320, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Header firstName={firstName} />
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)}>
          No
        </Button>
        <Button fullWidth variant="contained" onClick={() => close(true)}>
          Yes
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lists the labels and reports the position of the one tapped, or null from the Close button. With
 * an empty title the whole top row is left out, Close button included, so the sheet is then left
 * by a tap on a label or by dismissing it.
 */
function PickerSheet({
  title,
  labels,
  checked,
  close,
}: {
  title: string;
  labels: string[];
  /**
   * Position of the label drawn with a tick. A value outside the list, such as -1, ticks nothing.
   */
  checked: number;
  close: (index: number | null) => void;
}) {
  return (
    <Box data-testid="picker-sheet" sx={{ minWidth: 280, maxHeight: '80vh', overflowY: 'auto' }}>
      {title ? (
        <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{title}</Typography>
          <IconButton aria-label="Close" onClick={() => close(null)}>
            <CloseIcon />
          </IconButton>
        </Box>
      ) : null}
      <List>
        {labels.map((label, i) => (
          <ListItem key={`${i}-${label}`} disablePadding divider>
            <ListItemButton onClick={() => close(i)}>
              <Typography sx={{ flex: 1 }}>{label}</Typography>
              {i === checked ? (
                <span aria-label="selected">
                  <CheckIcon fontSize="inherit" />
                </span>
              ) : null}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** The visit dialogs over the navigator's overlays. */
export function visitDialogs(deps: {
  navigator: () => AppNavigator | undefined;
  clock: Clock;
  imageUrl: (path: string) => Promise<string | null>;
}): RevisitDialogs & CheckOutDialogs & NearbyDialogs {
  // For dialogs that can't do without a screen: a missing navigator throws instead of leaving the
  // caller waiting for an answer. warn and showProgress tolerate its absence.
  const nav = () => {
    const n = deps.navigator();
    if (!n) throw new Error('No screen to show the dialog on');
    return n;
  };
  const warn = (message: string) =>
    deps.navigator()?.showSnackbar({ message, background: WARNING_ORANGE, textColor: '#7A3E00', durationMs: 2000, floating: true });
  return {
    async confirmRevisit({ firstName, message }) {
      const answer = await nav().showDialog<boolean>(
        ({ close }: { close: (r?: unknown) => void }) => (
          <ConfirmRevisitDialog firstName={firstName} message={message} close={(yes) => close(yes)} />
        ),
        { dismissible: false },
      );
      // Only an explicit true counts as consent; a dialog closed without a result is a no.
      return answer === true;
    },
    // Returns the function that takes the loading overlay down. Without a navigator that function
    // does nothing, so callers can run it unconditionally.
    showProgress() {
      const n = deps.navigator();
      if (!n) return () => {};
      // Not awaited, because the work the overlay covers has to go on while it is shown.
      void n.showDialog({ kind: 'loading', props: {} }, { dismissible: false });
      // Takes the last overlay as the one just opened. This relies on showDialog adding it
      // synchronously, so no await may come between the two lines.
      const id = n.overlays[n.overlays.length - 1]?.id;
      return () => {
        // Closes by id and only while that overlay is still listed: another dialog may have opened
        // on top since, and the loading one may already be gone.
        if (id !== undefined && n.overlays.some((o) => o.id === id)) n.closeOverlay(id);
      };
    },
    // Resolves when the form closes, with no value. It can't be dismissed, so from inside the form
    // the way out is an accepted submit.
    async showCheckOutRemarks(request) {
      await nav().showDialog(
        ({ close }: { close: (r?: unknown) => void }) => (
          <CheckOutRemarksDialog request={request} clock={deps.clock} warn={warn} close={() => close()} />
        ),
        { dismissible: false },
      );
    },
    // Returns as soon as the dialog is opened; the controller and state passed in carry what
    // happens in it afterwards.
    showRevisitDetails(controller, state) {
      void nav().showDialog(
        ({ close }: { close: (r?: unknown) => void }) => (
          <RevisitDetailsDialog c={controller} state={state} clock={deps.clock} imageUrl={deps.imageUrl} close={() => close()} />
        ),
        { dismissible: false },
      );
    },
    async pick(title, labels, checked) {
      // Drawn as a dialog: it opens over the revisit dialog, which a sheet would stay beneath.
      // Named by its title for assistive technology.
      const sheet = Object.assign(
        ({ close }: { close: (r?: unknown) => void }) => (
          <PickerSheet title={title} labels={labels} checked={checked} close={(i) => close(i)} />
        ),
        { dialogLabel: title || undefined },
      );
      const index = await nav().showDialog<number | null>(sheet, { dismissible: true });
      // Tests the type rather than truthiness, because index 0 is a valid choice. A dismissed
      // picker gives null, just as its Close button does.
      return typeof index === 'number' ? index : null;
    },
    // Resolves once the recording page has closed. The recording itself is handed over through
    // onStop, not through this result.
    async openRecordingPage(onStop) {
      await nav().showDialog(
        ({ close }: { close: (r?: unknown) => void }) => <RecordingPage onStop={onStop} clock={deps.clock} close={() => close()} />,
        { dismissible: false },
      );
    },
  };
}
