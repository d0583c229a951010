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
