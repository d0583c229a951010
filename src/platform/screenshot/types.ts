/** A PNG picture of a part of the screen, its size in pixels. */
export interface Screenshot {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface ScreenshotOptions {
  /** What shows through where the area itself is transparent, "#RRGGBB"; default transparent. */
  backgroundColor?: string;
}

/**
 * Takes a picture of an area of the screen as the user sees it (a report's body, an insight
 * card) for a shared PDF; null when no picture could be made.
 */
export interface ScreenshotPort {
  capture(element: HTMLElement, options?: ScreenshotOptions): Promise<Screenshot | null>;
}
