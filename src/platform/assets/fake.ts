import type { AssetReader } from './types';

export class FakeAssetReader implements AssetReader {
  constructor(public readonly files: Record<string, string> = {}) {}

  async readText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
}
