import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EndpointModule } from '../types';

/**
 * Every area's endpoints: each file in this folder (tests aside) exports `endpoints`, an
 * `EndpointModule`. Areas add a file; nothing here changes.
 */
export async function loadEndpointModules(): Promise<EndpointModule[]> {
  const here = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(here)
    .filter((f) => /\.ts$/.test(f) && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort();
  const modules: EndpointModule[] = [];
  for (const file of files) {
    const loaded = (await import(join(here, file))) as { endpoints?: EndpointModule };
    if (loaded.endpoints) modules.push(loaded.endpoints);
  }
  return modules;
}
