import type { Clock } from '../../../core/clock/Clock';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { CameraPreviewPort } from '../../../platform/cameras/types';
import type { FaceCheckOutcome, FaceVerifier } from '../FaceVerifier';
import type { FaceEngine } from './faceEngine';
import type { RgbImage } from './faceGeometry';
import type { FaceRecordStore } from './faceRecord';
import { FaceVerificationController, type VerificationNotice } from './FaceVerificationController';

/** JPEG quality of the still that is compared. */
const STILL_QUALITY = 90;

export interface CameraFaceVerifierDeps {
  getEngine(): Promise<FaceEngine>;
  record: Pick<FaceRecordStore, 'read'>;
  preview: CameraPreviewPort;
  decodePhoto(blob: Blob): Promise<RgbImage>;
  notify(notice: VerificationNotice): void;
  clock: Pick<Clock, 'delay'>;
  nav: Pick<AppNavigator, 'showDialog' | 'overlays' | 'closeOverlay'>;
}

/**
 * The face check as a dialog over the live front camera that the user cannot dismiss by tapping
 * beside it. Each opening has its own camera and controller; the camera is released whichever
 * way the dialog closes, and a dialog closed without an answer counts as no match.
 */
export class CameraFaceVerifier implements FaceVerifier {
  constructor(private readonly deps: CameraFaceVerifierDeps) {}

  async verify(): Promise<FaceCheckOutcome> {
    const { deps } = this;
    // The screen's code comes with the first check, not with the app's start.
    const { faceVerificationDialog } = await import('./FaceVerificationScreen');
    const preview = deps.preview.open('front');
    const controller = new FaceVerificationController({
      loadEngine: () => deps.getEngine(),
      readStoredFace: () => deps.record.read(),
      takePhoto: async () => deps.decodePhoto((await preview.takePicture(STILL_QUALITY)).blob),
      notify: (notice) => deps.notify(notice),
      close: (matched) => {
        // The dialog showing this opening's screen, if the navigation has not closed it already.
        const shown = deps.nav.overlays.find((overlay) => overlay.content === content);
        if (shown) deps.nav.closeOverlay(shown.id, matched);
      },
      wait: (ms) => deps.clock.delay(ms),
    });
    void controller.watchCamera(preview.ready);
    const content = faceVerificationDialog(controller, preview);
    const answer = deps.nav.showDialog<boolean>(content, { dismissible: false });
    try {
      return (await answer) === true ? 'matched' : 'notMatched';
    } finally {
      controller.dispose();
      preview.close();
    }
  }
}
