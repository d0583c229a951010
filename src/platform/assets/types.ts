/** Read-only access to files bundled with the application. */
export interface AssetReader {
  /** The asset's text; fails when it is missing or cannot be read. */
  readText(path: string): Promise<string>;
  /** The asset's bytes (a picture); fails when it is missing or cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
}
