export interface ShareFile {
  /** The name the receiving app sees ("SalesOrder_12.pdf"). */
  name: string;
  blob: Blob;
}

export interface ShareRequest {
  files?: readonly ShareFile[];
  text?: string;
  subject?: string;
}

/** "downloaded": the browser cannot share these files, so they were saved as downloads instead. */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'dismissed' }
  | { kind: 'downloaded' }
  | { kind: 'unavailable'; message: string }
  | { kind: 'failed'; message: string };

/** The platform's share sheet, with saving as the fallback. */
export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
