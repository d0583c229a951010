import { makeAutoObservable } from 'mobx';
import type { AreaModel } from '../../data/model/AreaModel';
import type { UploadFile } from '../../platform/http/types';

export const AT_WORK = 'At Work';
export const ON_LEAVE = 'On Leave';
export const DEFAULT_LATITUDE = 22.5726;
export const DEFAULT_LONGITUDE = 88.3639;

export interface BeatItem {
  id: string;
  name: string;
}

/** The fields the screen edits directly (texts typed, lists opened and closed). */
export type EditableField =
  | 'remarks'
  | 'leaveReason'
  | 'homeReason'
  | 'isWorkTypeListExpanded'
  | 'isReimbursementListExpanded'
  | 'isBeatListExpanded'
  | 'isLeaveTypeListExpanded';

/** A question the form asks in a dialog its screen draws; the controller waits for the answer. */
export class Ask<T> {
  open = false;
  private resolve: ((value: T) => void) | null = null;

  constructor() {
    makeAutoObservable<Ask<T>, 'resolve'>(this, { resolve: false });
  }

  ask(): Promise<T> {
    this.open = true;
    return new Promise<T>((resolve) => (this.resolve = resolve));
  }

  answer(value: T): void {
    this.open = false;
    const resolve = this.resolve;
    this.resolve = null;
    resolve?.(value);
  }
}

/**
 * Everything the add-attendance screen shows and edits, with its starting values. The controller
 * holds these as its own observable fields; the loading, gate, submission and leave units read
 * and write them through this type.
 */
export class AttendanceFormState {
  isAtWorkEnabled = false;
  isLeaveEnabled = false;
  selectedAttendanceType = '';
  isLoading = false;
  errorMessage = '';
  userConfigList: { Key: string; Value: string }[] = [];
  isConnected = true;
  beatList: BeatItem[] = [];
  selectedBeatId = '';
  selectedBeatName = '';
  showBeatSelection = false;
  isBeatListExpanded = false;
  selfieImage: { file: UploadFile; previewUrl: string } | null = null;
  isSelfieMandatory = false;
  isFingerprintMandatory = false;
  isWorkTypeListExpanded = false;
  workTypeNames: string[] = [];
  selectedWorkTypeNames: string[] = [];
  workTypeIds: number[] = [];
  remarks = '';
  latitude = DEFAULT_LATITUDE;
  longitude = DEFAULT_LONGITUDE;
  /** True once the form has its own position fix (or the stored one); the built-in default is never sent. */
  hasPosition = false;
  applicableInTime = '11:00AM';
  address = '';
  currentDateTimeText = '';
  homeReason = '';
  leaveTypeNames: string[] = [];
  leaveTypeIds: number[] = [];
  selectedLeaveType = '';
  isLeaveTypeListExpanded = false;
  leaveFromDate: Date | null = null;
  leaveToDate: Date | null = null;
  leaveReason = '';
  leaveSubmitButtonText = 'Submit';
  isReimbursementListExpanded = false;
  reimbursementTypeNames: string[] = [];
  selectedReimbursementType = '';
  reimbursementTypeIds: Record<string, string> = {};
  areaList: AreaModel[] = [];
  selectedArea: AreaModel | null = null;
  /** A submission or leave application is running: a second tap is ignored. */
  submitting = false;

  readonly homeReasonDialog = new Ask<boolean>();
  readonly selfieDialog = new Ask<boolean>();
  readonly fingerprintDialog = new Ask<boolean>();
  readonly areaDialog = new Ask<void>();
  readonly leaveDatePicker = new Ask<{ from: Date; to: Date } | null>();
}

/** The dialogs' questions: objects of their own, not fields to observe. */
export const FORM_QUESTIONS = ['homeReasonDialog', 'selfieDialog', 'fingerprintDialog', 'areaDialog', 'leaveDatePicker'] as const;
