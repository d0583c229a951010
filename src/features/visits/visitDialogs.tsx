import { Box, Button, DialogTitle, IconButton, List, ListItemButton, TextField, Typography } from '@mui/material';
import { characterCount, cutToCharacters } from '../../core/textCut';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { type ReactNode, useEffect, useState } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { AudioRecordingScreen } from '../../ui/AudioRecordingScreen';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN, WARNING_ORANGE } from '../../ui/palette';

export { formatRecordingTime } from '../../ui/AudioRecordingScreen';
import { type CheckOutDialogRequest, type CheckOutDialogs, REMARK_LIMIT } from './CheckOutRemarksHelper';
import type { NearbyDialogs, NearbyRetailersController, RevisitDetailsState } from './NearbyRetailersController';
import type { RevisitDialogs } from './RevisitService';
import { CheckCircleIcon, CheckIcon, CloseIcon, MicIcon, UploadIcon } from '../../ui/icons';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/** A date as "dd/MM/yyyy". */
export const slashDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

function Header({ firstName }: { firstName: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1, borderBottom: '1px solid #ddd' }}>
      <img src="/assets/images/logo.png" alt="" height={24} onError={(e) => ((e.target as HTMLImageElement).style.display = 'none')} />
      {/* The dialog's title: it names the dialog for a screen reader. */}
      <DialogTitle variant="body1" sx={{ p: 0, fontWeight: 700 }}>{`Hi ${firstName}!`}</DialogTitle>
    </Box>
  );
}

/** A date field that opens the picker: today to a year ahead. */
function DateRow({
  label,
  value,
  onChange,
  clock,
  testId,
}: {
  label: string;
  value: Date | null;
  onChange: (d: Date) => void;
  clock: Clock;
  testId: string;
}) {
  const now = clock.now();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #ccc', borderRadius: 1, px: 1.5, py: 1 }}>
      <Typography sx={{ flex: 1, color: value ? 'inherit' : 'grey' }}>{value ? slashDate(value) : label}</Typography>
      <input
        data-testid={testId}
        aria-label={label}
        type="date"
        min={localDate(now)}
        max={localDate(new Date(now.getTime() + 365 * DAY_MS))}
        value={value ? localDate(value) : ''}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (y && m && d) onChange(new Date(y, m - 1, d));
        }}
        style={{ width: 36 }}
      />
    </Box>
  );
}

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
  const [date, setDate] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    const refusal = await request.submit(remark, date);
    setBusy(false);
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

function PickerSheet({
  title,
  labels,
  checked,
  close,
}: {
  title: string;
  labels: string[];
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
          <ListItemButton key={`${i}-${label}`} divider onClick={() => close(i)}>
            <Typography sx={{ flex: 1 }}>{label}</Typography>
            {i === checked ? (
              <span aria-label="selected">
                <CheckIcon fontSize="inherit" />
              </span>
            ) : null}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

const RevisitDetailsDialog = observer(function RevisitDetailsDialog({
  c,
  state,
  clock,
  imageUrl,
  close,
}: {
  c: NearbyRetailersController;
  state: RevisitDetailsState;
  clock: Clock;
  imageUrl: (path: string) => Promise<string | null>;
  close: () => void;
}) {
  const party = state.party;
  const o = state.options;
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (state.capturedImage) void imageUrl(state.capturedImage).then((url) => live && setPreview(url));
    else setPreview(null);
    return () => {
      live = false;
    };
  }, [state.capturedImage, imageUrl]);
  const row = (label: ReactNode, onClick: () => void, testId: string) => (
    <Box data-testid={testId} onClick={onClick} sx={{ border: '1px solid #ccc', borderRadius: 1, px: 1.5, py: 1.2, cursor: 'pointer' }}>
      <Typography>{label}</Typography>
    </Box>
  );
  const partyName = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : String(party['shop_name']);
  return (
    <Box data-testid="revisit-details" sx={{ p: 2, width: { xs: 300, sm: 380 }, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{partyName}</Typography>
          <Typography>
            {party['owner_contact_no'] === undefined || party['owner_contact_no'] === null ? 'N/A' : String(party['owner_contact_no'])}
          </Typography>
        </Box>
        <IconButton
          aria-label="Close"
          onClick={() => {
            c.discardDialog(state);
            close();
          }}
          sx={{ bgcolor: ERROR_RED, color: '#fff', width: 28, height: 28 }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {o.showRemarks ? (
        row(state.selectedRemark?.name ?? 'Select Remark', () => void c._showRemarksBottomSheet(state), 'remark-row')
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Type your Feedback"
            value={state.feedback}
            onChange={(e) => runInAction(() => (state.feedback = e.target.value))}
            slotProps={{ htmlInput: { 'data-testid': 'feedback' } }}
          />
          <IconButton
            aria-label={state.isListening ? 'Stop dictation' : 'Dictate feedback'}
            onClick={() => void c._startSpeechToText(state)}
            sx={{ color: state.isListening ? ERROR_RED : APP_COLOR }}
          >
            <MicIcon />
          </IconButton>
        </Box>
      )}
      <DateRow
        label="Select Next Visit Date"
        value={state.nextVisitDate}
        onChange={(d) => runInAction(() => (state.nextVisitDate = d))}
        clock={clock}
        testId="next-visit-date"
      />
      {o.contactRequired
        ? row(
            c.selectedContact
              ? `${partyName === 'N/A' ? 'Unknown' : partyName}(${c.selectedContact.contactNumber})`
              : 'Select Contact Person',
            () => void c._showContactsBottomSheet(party),
            'contact-row',
          )
        : null}
      {o.showPhotoRow ? (
        state.capturedImage ? (
          <Box sx={{ position: 'relative' }}>
            {preview ? <img src={preview} alt="Competitor" style={{ width: '100%', height: 150, objectFit: 'cover' }} /> : null}
            <IconButton
              aria-label="Remove image"
              onClick={() => runInAction(() => (state.capturedImage = null))}
              sx={{ position: 'absolute', top: 4, right: 4, bgcolor: ERROR_RED, color: '#fff', width: 28, height: 28 }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        ) : (
          row(
            <>
              <UploadIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> Attach Competitor Image (Optional)
            </>,
            () => void c._pickImage(state),
            'photo-row',
          )
        )
      ) : null}
      {o.showAudio ? (
        state.audioFile ? (
          <Box
            data-testid="audio-recorded"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: '#E8F5E9',
              border: `1px solid ${SUCCESS_GREEN}`,
              borderRadius: 1,
              px: 1.5,
              py: 1,
            }}
          >
            <span>
              <CheckCircleIcon fontSize="inherit" />
            </span>
            <Typography sx={{ flex: 1 }}>Audio recorded</Typography>
            <IconButton aria-label="Remove recording" onClick={() => c.removeAudio(state)} sx={{ color: ERROR_RED }}>
              <CloseIcon />
            </IconButton>
          </Box>
        ) : (
          row(
            <>
              Click here for recording <MicIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} />
            </>,
            () => void c._handleAudioRecording(state),
            'audio-row',
          )
        )
      ) : null}
      {o.showLoan ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Loan Recovery Details</Typography>
          <DateRow
            label="PTP Date"
            value={c.ptpDate}
            onChange={(d) => runInAction(() => (c.ptpDate = d))}
            clock={clock}
            testId="ptp-date"
          />
          <TextField
            size="small"
            placeholder="PTP Amount"
            value={c.ptpAmount}
            onChange={(e) => runInAction(() => (c.ptpAmount = e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <DateRow
            label="Collection Date"
            value={c.collectionDate}
            onChange={(d) => runInAction(() => (c.collectionDate = d))}
            clock={clock}
            testId="collection-date"
          />
          <TextField
            size="small"
            placeholder="Collection Amount"
            value={c.collectionAmount}
            onChange={(e) => runInAction(() => (c.collectionAmount = e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          {row(
            c.selectedDisposition ? String(c.selectedDisposition['name'] ?? '') : 'Select Disposition',
            () => void c._showDispositionBottomSheet(),
            'disposition-row',
          )}
          <TextField
            size="small"
            placeholder="EMI Amount"
            value={c.emiAmount}
            onChange={(e) => runInAction(() => (c.emiAmount = e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          if (c.confirmRevisit(state)) close();
        }}
      >
        Confirm Revisit
      </Button>
    </Box>
  );
});

/** The visit dialogs over the navigator's overlays. */
export function visitDialogs(deps: {
  navigator: () => AppNavigator | undefined;
  clock: Clock;
  imageUrl: (path: string) => Promise<string | null>;
}): RevisitDialogs & CheckOutDialogs & NearbyDialogs {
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
      return answer === true;
    },
    showProgress() {
      const n = deps.navigator();
      if (!n) return () => {};
      void n.showDialog({ kind: 'loading', props: {} }, { dismissible: false });
      const id = n.overlays[n.overlays.length - 1]?.id;
      return () => {
        if (id !== undefined && n.overlays.some((o) => o.id === id)) n.closeOverlay(id);
      };
    },
    async showCheckOutRemarks(request) {
      await nav().showDialog(
        ({ close }: { close: (r?: unknown) => void }) => (
          <CheckOutRemarksDialog request={request} clock={deps.clock} warn={warn} close={() => close()} />
        ),
        { dismissible: false },
      );
    },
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
      const index = await nav().showDialog<number | null>(
        ({ close }: { close: (r?: unknown) => void }) => (
          <PickerSheet title={title} labels={labels} checked={checked} close={(i) => close(i)} />
        ),
        { dismissible: true },
      );
      return typeof index === 'number' ? index : null;
    },
    async openRecordingPage(onStop) {
      await nav().showDialog(
        ({ close }: { close: (r?: unknown) => void }) => <AudioRecordingScreen onStop={onStop} clock={deps.clock} close={() => close()} />,
        { dismissible: false },
      );
    },
  };
}
