import type { ImagePickerPort, ImageSource, PickOutcome } from './types';

/** Answers each pick with the next queued outcome (cancelled when none is queued). */
export class FakeImagePicker implements ImagePickerPort {
  readonly picks: ImageSource[] = [];
  private readonly outcomes: PickOutcome[] = [];

  willAnswer(...outcomes: PickOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async pick(source: ImageSource): Promise<PickOutcome> {
    this.picks.push(source);
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  }
}
