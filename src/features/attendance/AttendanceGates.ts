import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { SnackbarAction } from '../../core/navigation/AppNavigator';
import { haversineMeters } from '../../platform/location/distance';
import type { AttendanceFormState } from './AttendanceFormState';
import type { AttendanceDeps, Tone } from './AttendanceDeps';
import { notify } from './notices';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The checks an attendance passes before it is sent: the reason asked near home, the face check,
 * the fingerprint and the selfie. Each says why it stopped an attendance; none sends the attendance.
 */
export class AttendanceGates {
  constructor(
    private readonly p: AttendanceDeps,
    private readonly form: AttendanceFormState,
  ) {}

  /** The selfie card's selfie; `inDialog` for the selfie dialog's "Take Selfie", which words a refused camera its own way. */
  async pickSelfie(inDialog = false): Promise<void> {
    const outcome = await this.p.selfie.take();
    if (outcome.kind === 'taken') runInAction(() => (this.form.selfieImage = { file: outcome.file, previewUrl: outcome.previewUrl }));
    else if (outcome.kind === 'denied' && inDialog)
      this.tell('Camera Permission Required', 'Please grant camera permission to take selfie for attendance.', 'failure');
    else if (outcome.kind === 'denied') this.tell('Permission', 'Camera needed!', 'failure');
    else if (outcome.kind === 'cameraFailed') this.tell('Error', 'Camera failed!', 'failure');
    else if (outcome.kind === 'failed') this.tell('Failed', 'Try again', 'failure');
  }

  /**
   * The system back while the selfie dialog is open: it closes the dialog (with no result) only
   * once a selfie is held; without one it is refused with a word. True when it was dealt with.
   */
  selfieDialogBack(): boolean {
    if (!this.form.selfieDialog.open) return false;
    if (this.form.selfieImage) this.form.selfieDialog.answer(false);
    else this.tell('Selfie Required', 'Please take a selfie for attendance.', 'failure');
    return true;
  }

  async showSelfieDialog(): Promise<boolean> {
    if (!this.form.isSelfieMandatory) return true;
    const confirmed = await this.form.selfieDialog.ask();
    return confirmed && this.form.selfieImage !== null;
  }

  async isFingerPrintSupported(): Promise<boolean> {
    try {
      const bio = this.p.biometrics;
      if (!(await bio.canCheckBiometrics())) return false;
      const kinds = await bio.getAvailableBiometrics();
      if (kinds.includes('fingerprint')) return true;
      if (kinds.includes('face')) return false;
      return kinds.includes('strong') || kinds.includes('weak');
    } catch {
      return false;
    }
  }

  async showFingerPrintDialog(): Promise<boolean> {
    if (!this.form.isFingerprintMandatory) return true;
    if (!(await this.isFingerPrintSupported())) {
      this.tell('Fingerprint Not Supported', 'Your device does not support fingerprint authentication.', 'warning');
      return false;
    }
    const outcome = this.form.fingerprintDialog.ask();
    // The dialog settles before the system prompt comes over it.
    await this.p.clock.delay(500);
    let passed = false;
    try {
      passed = await this.p.biometrics.authenticate();
    } catch (error) {
      this.tell('Authentication Error', `Failed to authenticate: ${errorText(error)}`, 'failure', 4000);
    }
    this.form.fingerprintDialog.answer(passed);
    return outcome;
  }

  async homeLocationGate(): Promise<boolean> {
    const { localData } = this.p;
    if (!localData.getWillShowHomeLocReason()) return true;
    const homeLat = Number(localData.getHomeLat() ?? '0');
    const homeLong = Number(localData.getHomeLong() ?? '0');
    if (Number.isNaN(homeLat) || Number.isNaN(homeLong) || homeLat === 0) return true;
    if (haversineMeters({ latitude: this.form.latitude, longitude: this.form.longitude }, { latitude: homeLat, longitude: homeLong }) > 100)
      return true;
    runInAction(() => (this.form.isLoading = false));
    return this.form.homeReasonDialog.ask();
  }

  /** "Confirm & Submit" of the home-location dialog. */
  async submitHomeReason(): Promise<void> {
    const reason = this.form.homeReason.trim();
    if (!reason) {
      this.tell('Required', 'Please enter a reason', 'failure');
      return;
    }
    try {
      const reply = await this.p.attendanceRepo.submitHomeReason({
        session_token: this.p.localData.getToken() ?? '',
        user_id: this.p.localData.getUserId() ?? '',
        reason,
      });
      if (reply.httpStatus !== 200) return;
      runInAction(() => (this.form.homeReason = ''));
      this.form.homeReasonDialog.answer(true);
    } catch {
      this.tell('Error', 'Failed to submit reason', 'failure');
    }
  }

  async faceGate(): Promise<boolean> {
    if (!this.p.localData.getIsFaceRegistrationFeatureON()) return true;
    const face = await this.p.registeredFace();
    if (face === 'none') {
      // The form stays under the profile, so what was filled in (the selfie too) is there on the way back.
      this.tell('Face Registration Required', 'Please register your face first to submit attendance!', 'failure', 4000, {
        label: 'Register Face',
        icon: 'face',
        onPress: () => void this.p.nav.push(RouteNames.profile),
      });
      return false;
    }
    try {
      return (await this.p.face.verify()) === 'matched';
    } catch (error) {
      debugLog(`❌ Face verification failed to open: ${errorText(error)}`);
      this.tell('Error', 'Failed to open face verification. Please try again.', 'failure');
      return false;
    }
  }

  private tell(title: string, message: string, tone: Tone, durationMs?: number, action?: SnackbarAction): void {
    notify(this.p.nav, title, message, tone, durationMs, action);
  }
}
