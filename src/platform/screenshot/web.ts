import type { Screenshot, ScreenshotOptions, ScreenshotPort } from './types';

/** The browser's screenshot: the area drawn onto a canvas at the screen's pixel density, as PNG. */
export class WebScreenshot implements ScreenshotPort {
  async capture(element: HTMLElement, options: ScreenshotOptions = {}): Promise<Screenshot | null> {
    // The drawing library and the script fonts come with the first picture, not with the start.
    const { drawPicture } = await import('./picture');
    return drawPicture(element, options);
  }
}
