export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly facing: 'front' | 'back' | 'external' | 'unknown';
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
}
