import type { CropOutcome, CropRequest, ImageCropPort, Picture } from './types';

/**
 * A cropper the test scripts: by default it answers the picture itself as cropped; `cancel`
 * and `fail` set the next answers.
 */
export class FakeImageCrop implements ImageCropPort {
  readonly requests: { picture: Picture; request: CropRequest }[] = [];
  private next: ('cancel' | { fail: string } | Picture)[] = [];

  cancel(): this {
    this.next.push('cancel');
    return this;
  }

  fail(message: string): this {
    this.next.push({ fail: message });
    return this;
  }

  answer(picture: Picture): this {
    this.next.push(picture);
    return this;
  }

  async crop(picture: Picture, request: CropRequest): Promise<CropOutcome> {
    this.requests.push({ picture, request });
    const next = this.next.shift();
    if (next === 'cancel') return { kind: 'cancelled' };
    if (next && 'fail' in next) return { kind: 'failed', picture, message: next.fail };
    return { kind: 'cropped', picture: next ?? picture };
  }
}
