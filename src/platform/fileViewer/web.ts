import type { FileViewerPort } from './types';

/**
 * The browser shows a file in a new tab from an object address, released once the tab had time
 * to read it. The tab is opened without a way back to this page (`noopener`), for which the
 * browser gives no window object back: an open that did not throw counts as done.
 */
export class WebFileViewer implements FileViewerPort {
  constructor(private readonly win: Window = globalThis.window) {}

  async open(file: Blob): Promise<boolean> {
    const url = URL.createObjectURL(file);
    try {
      this.win.open(url, '_blank', 'noopener');
    } catch {
      URL.revokeObjectURL(url);
      return false;
    }
    this.win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
