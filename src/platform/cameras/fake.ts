import type { CameraDescription, CameraPort } from './types';

export class FakeCameraPort implements CameraPort {
  calls = 0;
  constructor(public cameras: CameraDescription[] = [{ id: 'front', label: 'front', facing: 'front' }]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls++;
    return this.cameras;
  }
}
