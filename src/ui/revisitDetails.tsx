/*
 * Draws the revisit details dialog and declares what passes between it, the controller behind it
 * and the screens that show it. Entries belonging to one opening live in a state object, while the
 * contact, loan fields and disposition live on the host. Field edits write straight to these
 * inside MobX actions and the observer component redraws; pickers, camera, recording and dictation
 * are left to the host, which writes their results back. Confirming closes the dialog only when
 * the host accepts the entries, and the close button lets the host discard first.
 */
import { Box, Button, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { Clock } from '../core/clock/Clock';
import { localDate } from '../core/clock/localTime';
import type { ContactsModel } from '../data/model/ContactsModel';
import { CheckCircleIcon, CloseIcon, MicIcon, UploadIcon } from './icons';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN } from './palette';

/** A party record as the revisit screens pass it: column name to value. */
type PartyRecord = Record<string, unknown>;

/** What the revisit details dialog collects. */
export interface RevisitInput {
  party: PartyRecord;
  /**
   * With the remark picker shown, RevisitDetailsSession puts the remark's name or an empty string
   * here, depending on its rules; otherwise it is the typed text.
   */
  feedback: string;
  /**
   * The chosen remark's id, or an empty string when the picker is not shown or nothing was picked.
   */
  earlyRevisitReason: string;
  contact: ContactsModel | null;
  nextVisitDate: Date | null;
  ptpDate: Date | null;
  collectionDate: Date | null;
  /**
   * Already parsed from the field's text. Under LENIENT_AMOUNTS an empty text or "12abc" arrives
   * as 0, while a reader that returns null stops the confirmation before this object is built.
   */
  ptpAmount: number;
  collectionAmount: number;
  emiAmount: number;
  /**
   * The chosen disposition's id as a whole number: "12" gives 12, while no choice or an id such as
   * "A1" gives 0.
   */
  dispositionCode: number;
  /** Stored paths of the photo and the audio note. */
  imagePath: string | null;
  audioPath: string | null;
  memberId?: string | null;
}

/** The state of one revisit details dialog, made at its opening. */
export class RevisitDetailsState {
  /**
   * Holds both parts because they go separate ways: the name is shown in the row, the id ticks the
   * current choice when the picker opens again.
   */
  selectedRemark: { id: string; name: string } | null = null;
  feedback = '';
  nextVisitDate: Date | null = null;
  /**
   * Starts as the photo handed over at opening, if there is one. A newly taken photo replaces it
   * and the remove button sets it to null, which brings the attach row back.
   */
  capturedImage: string | null;
  isListening = false;
  /**
   * Set only after the recorder has stopped and the file is found to exist. Until confirmation the
   * dialog owns that file, so removing the recording or closing the dialog must delete it as well.
   */
  audioFile: string | null = null;

  /**
   * The options are worked out once at opening and are not observable, so a setting that changes
   * meanwhile does not alter an open dialog.
   */
  constructor(
    readonly party: PartyRecord,
    capturedShopImage: string | null,
    readonly options: {
      showRemarks: boolean;
      /**
       * Applies to whichever input is shown: a chosen remark with the picker, otherwise feedback
       * that is not blank.
       */
      remarksMandatory: boolean;
      showPhotoRow: boolean;
      showAudio: boolean;
      showLoan: boolean;
      /**
       * Both shows the contact row and makes RevisitDetailsSession refuse a confirmation without a
       * contact.
       */
      contactRequired: boolean;
    },
  ) {
    // Must come before makeObservable, which converts fields already present on the instance.
    this.capturedImage = capturedShopImage;
    // The fields marked observable.ref are tracked by replacement only. Changing a Date in place
    // would not redraw the dialog; assign a new one.
    makeObservable(this, {
      selectedRemark: observable.ref,
      feedback: observable,
      nextVisitDate: observable.ref,
      capturedImage: observable,
      isListening: observable,
      audioFile: observable,
    });
  }
}

/**
 * What the revisit details dialog reads and drives: the controller of the list it was opened
 * from (the nearby parties, a team member's revisit lists).
 */
export interface RevisitDetailsHost {
  /**
   * This and the loan fields belong to the host and outlive a single dialog, so
   * RevisitDetailsSession clears them in open() before showing the next party.
   */
  selectedContact: ContactsModel | null;
  ptpDate: Date | null;
  /**
   * The raw text of the field. An implementation may adjust what is assigned, as
   * RevisitDetailsSession does through its edit rule, so the text read back can differ from the
   * text typed.
   */
  ptpAmount: string;
  collectionDate: Date | null;
  collectionAmount: string;
  emiAmount: string;
  selectedDisposition: Record<string, unknown> | null;
  discardDialog(state: RevisitDetailsState): void;
  removeAudio(state: RevisitDetailsState): void;
  /**
   * The choice comes back through state.selectedRemark, not through the promise; closing the
   * picker leaves the earlier choice in place.
   */
  _showRemarksBottomSheet(state: RevisitDetailsState): Promise<void>;
  _showContactsBottomSheet(party: PartyRecord): Promise<void>;
  _showDispositionBottomSheet(): Promise<void>;
  _pickImage(state: RevisitDetailsState): Promise<void>;
  _handleAudioRecording(state: RevisitDetailsState): Promise<void>;
  /**
   * Works as a toggle: it starts dictation when state.isListening is false and stops it when true.
   */
  _startSpeechToText(state: RevisitDetailsState): Promise<void>;
  /** "Confirm Revisit": true when the dialog may close. */
  confirmRevisit(state: RevisitDetailsState): boolean;
  /** The chosen contact's line; the party's name and the number when left out. */
  contactText?(contact: ContactsModel): string;
  /** The disposition box's text while none is chosen. */
  readonly dispositionHint?: string;
}

/** The dialogs and pages a revisit details dialog opens, drawn by the screens' layer. */
export interface RevisitDetailsDialogs {
  /**
   * Returns nothing to wait for. RevisitDetailsSession calls it last in open(), once the contacts
   * and remarks have been read.
   */
  showRevisitDetails(controller: RevisitDetailsHost, state: RevisitDetailsState): void;
  /** A list to pick one item from; the chosen index, or null when closed. */
  pick(title: string, labels: string[], checkedIndex: number): Promise<number | null>;
  /** The full-page recording view; resolves once the page has closed after calling `onStop`. */
  openRecordingPage(onStop: () => void): Promise<void>;
}

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/** A date as "dd/MM/yyyy". */
export const slashDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

// The caller owns the value: the field only reports a complete date through onChange and shows the
// new one after the caller passes it back.
export /** A date field that opens the picker: today to a year ahead. */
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
  // Read on each render from the injected clock, so tests can fix today. At 10 March 2026 the
  // field offers 2026-03-10 to 2027-03-10.
  const now = clock.now();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #ccc', borderRadius: 1, px: 1.5, py: 1 }}>
      {/* The label stands in for the date in the theme's secondary text: plain grey is too faint on white. */}
      <Typography sx={{ flex: 1, minWidth: 0, color: value ? 'inherit' : 'text.secondary' }}>{value ? slashDate(value) : label}</Typography>
      <input
        data-testid={testId}
        aria-label={label}
        type="date"
        min={localDate(now)}
        max={localDate(new Date(now.getTime() + 365 * DAY_MS))}
        value={value ? localDate(value) : ''}
        onChange={(e) => {
          // Built from its parts to get local midnight: "2026-03-14" becomes new Date(2026, 2,
          // 14). Passing the string to Date would read it as UTC and show the 13th in zones behind
          // UTC.
          const [y, m, d] = e.target.value.split('-').map(Number);
          // A cleared field gives an empty string, hence no month or day, and onChange is not
          // called; the earlier date stays.
          if (y && m && d) onChange(new Date(y, m - 1, d));
        }}
        // Its own width: a narrower field cuts the browser's day, month and year placeholder.
        style={{ flexShrink: 0, maxWidth: '100%' }}
      />
    </Box>
  );
}

export const RevisitDetailsDialog = observer(function RevisitDetailsDialog({
  c,
  state,
  clock,
  imageUrl,
  close,
}: {
  /**
   * Its fields must be MobX observables, since the dialog redraws only when something observable
   * that it read changes.
   */
  c: RevisitDetailsHost;
  state: RevisitDetailsState;
  clock: Clock;
  /**
   * Pass the same function between renders: it is a dependency of the preview effect, and a new
   * one would resolve the photo again.
   */
  imageUrl: (path: string) => Promise<string | null>;
  close: () => void;
}) {
  const party = state.party;
  const o = state.options;
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    // Guards against late answers. If the photo is replaced, removed or the dialog closes while a
    // URL is still resolving, the cleanup clears this flag and the old result is dropped.
    let live = true;
    // A null URL leaves the picture out, but the remove button stays because it depends on
    // capturedImage and not on the preview.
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
  // Only a missing or null name becomes "N/A". The contact row tests for that same text to write
  // "Unknown" instead, so the two must change together.
  const partyName = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : String(party['shop_name']);
  return (
    <Box data-testid="revisit-details" sx={{ p: 2, width: { xs: 300, sm: 380 }, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          {/* The dialog's title: it names the dialog for a screen reader. */}
          <DialogTitle variant="body1" sx={{ p: 0, fontWeight: 700 }}>
            {partyName}
          </DialogTitle>
          <Typography>
            {party['owner_contact_no'] === undefined || party['owner_contact_no'] === null ? 'N/A' : String(party['owner_contact_no'])}
          </Typography>
        </Box>
        <IconButton
          aria-label="Close"
          onClick={() => {
            // Runs before closing so the host can delete a recording that will not be submitted.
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
              ? (c.contactText?.(c.selectedContact) ?? `${partyName === 'N/A' ? 'Unknown' : partyName}(${c.selectedContact.contactNumber})`)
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
            c.selectedDisposition ? String(c.selectedDisposition['name'] ?? '') : (c.dispositionHint ?? 'Select Disposition'),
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
          // A refusal keeps the dialog open with its entries intact, the host having told the user
          // what is needed. On success discardDialog is not called, because the submitted revisit
          // now refers to the recording.
          if (c.confirmRevisit(state)) close();
        }}
      >
        Confirm Revisit
      </Button>
    </Box>
  );
});
