import { makeAutoObservable, runInAction } from 'mobx';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { BillPicture } from './claimBodies';

export interface BillPicturesDeps {
  images: ImagePickerPort;
  now: () => Date;
  /** The shared snackbar message. */
  message: (text: string) => void;
}

/** The claim form's three bill picture slots, taken with the camera and held until the claim is sent, with their captions. */
export class BillPictures {
  private readonly d: BillPicturesDeps;
  image1: BillPicture | null = null;
  image2: BillPicture | null = null;
  image3: BillPicture | null = null;
  image1Caption = 'Image 1';
  image2Caption = 'Image 2';

  constructor(deps: BillPicturesDeps) {
    this.d = deps;
    makeAutoObservable<BillPictures, 'd'>(this, { d: false }, { autoBind: true });
  }

  /** The pictures in the slots, in slot order. */
  get all(): BillPicture[] {
    return [this.image1, this.image2, this.image3].filter((p): p is BillPicture => p !== null);
  }

  async pickImage(slot: 1 | 2 | 3): Promise<void> {
    const outcome = await this.d.images.pick('camera', { quality: 50 });
    if (outcome.kind === 'failed') {
      this.d.message(outcome.message);
      return;
    }
    if (outcome.kind !== 'picked') return;
    const ext = outcome.image.name.includes('.') ? outcome.image.name.slice(outcome.image.name.lastIndexOf('.')) : '.jpg';
    const picture: BillPicture = { path: `bills/bill_${this.d.now().getTime()}_${slot}${ext}`, blob: outcome.image.blob };
    runInAction(() => {
      if (slot === 1) this.image1 = picture;
      else if (slot === 2) this.image2 = picture;
      else this.image3 = picture;
    });
  }

  removeImage(slot: 1 | 2 | 3): void {
    if (slot <= 1) this.image1 = null;
    if (slot <= 2) this.image2 = null;
    this.image3 = null;
  }

  /** Empties the three slots. */
  clear(): void {
    this.image1 = null;
    this.image2 = null;
    this.image3 = null;
  }

  /** The captions under the first two slots. */
  caption(first: string, second: string): void {
    this.image1Caption = first;
    this.image2Caption = second;
  }

  /** The captions under the slots the pictures are in, in slot order. */
  captionsOf(pictures: readonly BillPicture[]): string[] {
    const captions = [this.image1Caption, this.image2Caption, 'Image 3'];
    return pictures.map((_, i) => captions[i] ?? `Image ${i + 1}`);
  }

  /** Names the pictures that did not go, by the captions under their slots. */
  notSent(pictures: readonly BillPicture[]): string {
    return billsNotSent(this.captionsOf(pictures));
  }

  /** Puts pictures kept on the device back in the slots, in order, under the captions they were taken with. */
  restore(pictures: readonly BillPicture[], captions: readonly string[]): void {
    this.caption(captions[0] ?? 'Image 1', captions[1] ?? 'Image 2');
    [this.image1, this.image2, this.image3] = [pictures[0] ?? null, pictures[1] ?? null, pictures[2] ?? null];
  }
}

/** What the user is told of a taken claim whose bill pictures did not go. */
export function billsNotSent(captions: readonly string[]): string {
  return `Reimbursement submitted, but these bill pictures were not sent: ${captions.join(', ')}. Press SUBMIT to send them again.`;
}
