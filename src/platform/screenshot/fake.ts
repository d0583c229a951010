import type { Screenshot, ScreenshotOptions, ScreenshotPort } from './types';

/** Answers `picture` (null: nothing captured) or fails with `failure`; keeps what it was asked. */
export class FakeScreenshot implements ScreenshotPort {
  picture: Screenshot | null = { bytes: new Uint8Array([137, 80, 78, 71]), width: 400, height: 300 };
  failure: Error | null = null;
  readonly requests: { element: HTMLElement; options: ScreenshotOptions }[] = [];

  async capture(element: HTMLElement, options: ScreenshotOptions = {}): Promise<Screenshot | null> {
    this.requests.push({ element, options });
    if (this.failure) throw this.failure;
    return this.picture;
  }
}
