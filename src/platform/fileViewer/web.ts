import type { FileViewerPort } from './types';

/** The browser shows a file in a new tab from an object address, released once the tab had time to read it. */
export class WebFileViewer implements FileViewerPort {
  constructor(private readonly win: Window = globalThis.window) {}

  async open(file: Blob): Promise<boolean> {
    const url = URL.createObjectURL(file);
    const tab = this.win.open(url, '_blank', 'noopener');
    this.win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return tab !== null;
  }
}
