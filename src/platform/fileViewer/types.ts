/** Shows a file with the system's viewer (in a browser: in a tab of its own). */
export interface FileViewerPort {
  /** False when nothing could show it. */
  open(file: Blob, name: string): Promise<boolean>;
}
