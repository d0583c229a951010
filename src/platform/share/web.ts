import type { ShareFile, ShareOutcome, SharePort, ShareRequest } from './types';

interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** Saves each file through a download link. */
export function downloadFiles(files: readonly ShareFile[], doc: Document = globalThis.document): void {
  for (const file of files) {
    const url = URL.createObjectURL(file.blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has run; the address can go after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * `navigator.share` with files where the browser can share them; otherwise the files are
 * downloaded. A refusal of the share sheet (no user gesture, a type it will not share) also
 * falls back to the download; the user closing the sheet is "dismissed".
 */
export class WebShare implements SharePort {
  constructor(
    private readonly host: ShareHost | undefined = globalThis.navigator as ShareHost | undefined,
    private readonly download: (files: readonly ShareFile[]) => void = downloadFiles,
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files = (request.files ?? []).map((f) => new File([f.blob], f.name, { type: f.blob.type }));
    const data: ShareData = { ...(request.text ? { text: request.text } : {}), ...(request.subject ? { title: request.subject } : {}) };
    if (files.length > 0) data.files = files;
    const share = this.host?.share;
    const shareable = typeof share === 'function' && (files.length === 0 || this.host?.canShare?.(data) === true);
    if (shareable) {
      try {
        await share.call(this.host, data);
        return { kind: 'shared' };
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
        if (files.length === 0) return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
      }
    }
    if (files.length === 0) return { kind: 'unavailable', message: 'Sharing is not available in this browser' };
    try {
      this.download(request.files ?? []);
      return { kind: 'downloaded' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
