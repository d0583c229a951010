/*
 * Serves assets from two in-memory maps, text and bytes apart, and rejects for a path the map
 * lacks.
 */
import type { AssetReader } from './types';

export class FakeAssetReader implements AssetReader {
  constructor(
    public readonly files: Record<string, string> = {},
    public readonly pictures: Record<string, Uint8Array> = {},
  ) {}

  async readText(path: string): Promise<string> {
    const text = this.files[path];
    // Only undefined counts as missing, so an empty text still loads.
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.pictures[path];
    if (bytes === undefined) throw new Error(`Unable to load asset: ${path}`);
    return bytes;
  }
}
