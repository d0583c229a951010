import type { Picture } from './picture';

export type { Picture };

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly facing: 'front' | 'back' | 'external' | 'unknown';
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
}

export type CameraFacing = 'front' | 'back';

/** The frame drawn over the preview to place the subject: a 3 wide by 4 high box, a square, or none. */
export type CaptureGuide = 'none' | 'portrait3x4' | 'square';

export interface CaptureRequest {
  facing: CameraFacing;
  /** JPEG quality, 1 to 100. */
  quality: number;
  guide?: CaptureGuide;
  maxWidth?: number;
  maxHeight?: number;
}

/** Every way a capture can end is an answer; none is left to an exception. */
export type CaptureOutcome =
  | { kind: 'captured'; picture: Picture }
  | { kind: 'cancelled' }
  | { kind: 'denied'; message: string }
  | { kind: 'failed'; message: string };

/** Takes one still picture. */
export interface CameraCapturePort {
  takePicture(request: CaptureRequest): Promise<CaptureOutcome>;
}

/** How starting a live camera ended; a camera that could not start says why. */
export type PreviewStart = { kind: 'ready' } | { kind: 'denied' | 'unavailable' | 'failed'; message: string };

/** A running live camera that a screen shows and takes stills from; one per opening of that screen. */
export interface CameraPreview {
  /** The live picture for the screen to place (a video element in a browser), shown as the user sees it. */
  readonly view: HTMLElement;
  /** Settles once the camera shows pictures, or with the reason it could not start. */
  readonly ready: Promise<PreviewStart>;
  /**
   * A still of what the camera shows now, as the camera sees it (a front camera's still is not
   * mirrored), at the JPEG quality given (1 to 100); fails when the camera gives no picture.
   */
  takePicture(quality: number): Promise<Picture>;
  /** Releases the camera; the view shows nothing afterwards. A camera still starting stops. */
  close(): void;
}

/** Opens a live camera for a screen of its own (a capture with its own controls, unlike `CameraCapturePort`). */
export interface CameraPreviewPort {
  open(facing: CameraFacing): CameraPreview;
}
