import type { IdTime } from '../core/clock/IdTime';
import { runInAction } from 'mobx';
import type { Clock } from '../core/clock/Clock';
import { errorText } from '../core/debugLog';
import type { ContactsModel } from '../data/model/ContactsModel';
import { textForm } from '../data/model/readers';
import type { RemarksModel } from '../data/model/RemarksModel';
import type { AudioRecorderPort } from '../platform/audioRecorder/types';
import type { FileStorePort } from '../platform/fileStore/types';
import type { RevisitDetailsDialogs, RevisitDetailsState } from './revisitDetails';

/** The settings that shape a revisit details dialog's rows. */
export interface RevisitDialogSettings {
  getIsShowVisitRemarks(): boolean;
  getIsRevisitRemarksMandatory(): boolean;
  getLogCompetitorImgEnable(): boolean;
  getIsNewLeadTypeForVesk(): boolean;
  getIsUserWiseRecordAudioEnabled(): boolean;
  getWillShowLoanDetailsInParty(): boolean;
}

/** A titled message of the screen that hosts the dialog. */
export type RevisitTell = (title: string, message: string, kind: 'error' | 'warning') => void;

/** The rows a party's dialog shows; a lead (type 16) of a company with the lead type has no photo row. */
export function revisitDialogOptions(
  s: RevisitDialogSettings,
  party: Record<string, unknown>,
  contactRequired: boolean,
): RevisitDetailsState['options'] {
  const leadType = textForm(party['type']).trim() === '16';
  return {
    showRemarks: s.getIsShowVisitRemarks(),
    remarksMandatory: s.getIsRevisitRemarksMandatory(),
    showPhotoRow: s.getLogCompetitorImgEnable() && !(s.getIsNewLeadTypeForVesk() && leadType),
    showAudio: s.getIsUserWiseRecordAudioEnabled(),
    showLoan: s.getWillShowLoanDetailsInParty(),
    contactRequired,
  };
}

/** The dialog's remove button: its recording leaves the dialog and the device. */
export function dropRevisitAudio(state: RevisitDetailsState, files: Pick<FileStorePort, 'delete'>): void {
  const file = state.audioFile;
  runInAction(() => (state.audioFile = null));
  if (file) void files.delete(file).catch(() => undefined);
}

/** The photo row's camera: the taken photo replaces the dialog's; leaving without one keeps it. */
export async function pickRevisitImage(
  state: RevisitDetailsState,
  capturePhoto: () => Promise<string | null>,
  tell: RevisitTell,
): Promise<void> {
  try {
    const path = await capturePhoto();
    if (path) runInAction(() => (state.capturedImage = path));
  } catch (error) {
    tell('Error', `Failed to pick image: ${errorText(error)}`, 'error');
  }
}

export interface RevisitAudioDeps {
  recorder: AudioRecorderPort;
  files: Pick<FileStorePort, 'exists'>;
  clock: Clock;
  /** The recording is named by it, so a set-back clock never records over an earlier note. */
  ids: IdTime;
  dialogs: Pick<RevisitDetailsDialogs, 'openRecordingPage'>;
}

/**
 * One audio note into the dialog: the recorder starts (the browser asks for the microphone then),
 * the recording page shows, and its stop keeps the file. `recording` is the host's flag, taken
 * before the recorder answers so a second tap meanwhile starts nothing.
 */
export async function recordRevisitAudio(
  state: RevisitDetailsState,
  deps: RevisitAudioDeps,
  tell: RevisitTell,
  recording: { get(): boolean; set(on: boolean): void },
): Promise<void> {
  if (recording.get()) return;
  runInAction(() => recording.set(true));
  try {
    const started = await deps.recorder.start(`documents/audio_${deps.ids.nextMs()}.m4a`);
    if (started.kind === 'denied') {
      runInAction(() => recording.set(false));
      tell('Permission Required', 'Microphone permission is required for recording', 'warning');
      return;
    }
    if (started.kind !== 'recording') throw new Error(started.message);
    let stopping: Promise<void> | null = null;
    const stop = () =>
      (stopping ??= (async () => {
        try {
          const made = await deps.recorder.stop();
          if (made && (await deps.files.exists(made.path))) runInAction(() => (state.audioFile = made.path));
        } catch (error) {
          tell('Error', `Failed to record audio: ${errorText(error)}`, 'error');
        } finally {
          runInAction(() => recording.set(false));
        }
      })());
    await deps.dialogs.openRecordingPage(() => void stop());
    // Leaving the page another way (the back action) stops and keeps the recording as its buttons do.
    await stop();
  } catch (error) {
    runInAction(() => recording.set(false));
    tell('Error', `Failed to record audio: ${errorText(error)}`, 'error');
  }
}

/** The remark picker: the chosen remark goes into the dialog; with no remarks downloaded, the user is told to sync first. */
export async function pickRevisitRemark(
  state: RevisitDetailsState,
  remarksList: readonly RemarksModel[],
  dialogs: Pick<RevisitDetailsDialogs, 'pick'>,
  tell: RevisitTell,
): Promise<void> {
  if (remarksList.length === 0) {
    tell('No Remarks', 'Remarks list is empty. Please sync data from dashboard.', 'warning');
    return;
  }
  const remarks = remarksList.map((r) => ({ id: r.remarkId, name: r.remarkName }));
  const index = await dialogs.pick(
    'Select Remark',
    remarks.map((r) => r.name),
    remarks.findIndex((r) => r.id === state.selectedRemark?.id),
  );
  if (index !== null && remarks[index]) runInAction(() => (state.selectedRemark = remarks[index]!));
}

/** The contact picker over `rows`, the current choice ticked: the chosen contact, or null when closed. */
export async function pickRevisitContact(
  rows: readonly ContactsModel[],
  selected: ContactsModel | null,
  dialogs: Pick<RevisitDetailsDialogs, 'pick'>,
): Promise<ContactsModel | null> {
  const index = await dialogs.pick(
    'Select Contact Person',
    rows.map((c) => c.displayText),
    rows.findIndex((c) => c.contactSerial === selected?.contactSerial),
  );
  return index !== null ? (rows[index] ?? null) : null;
}
