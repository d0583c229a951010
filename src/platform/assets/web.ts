/*
 * Fetches assets over HTTP by plain joining of base and path, so the slash between them must come
 * from one of the two.
 */
import type { AssetReader } from './types';

/** Assets are served beside the built app; `base` is the app's base URL. */
export class WebAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  async readText(path: string): Promise<string> {
    const response = await fetch(`${this.base}${path}`, { cache: 'no-store' });
    // fetch resolves on a 404 as well, so without this check an error page would pass as the
    // asset.
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return response.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(`${this.base}${path}`);
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
