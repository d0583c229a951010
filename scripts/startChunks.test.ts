import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { appModuleImported, planStartChunks, START_CHUNKS, startChunks, type ChunkImports } from './startChunks';

/**
 * A small app: the entry draws the splash and the company screen lazily; the dashboard (the
 * shell) shares the UI library with the company screen and React with the entry, and opens the
 * orders screen and the PDF writer only through further lazy imports; a later area's services,
 * registered once the dashboard is drawn, share the repository with it.
 */
const GRAPH: Record<string, { imports: string[]; lazy?: string[] }> = {
  main: { imports: ['react', 'routes'], lazy: ['splash', 'welcome'] },
  react: { imports: [] },
  routes: { imports: ['react'], lazy: ['dashboard', 'orders', 'crmServices'] },
  splash: { imports: ['react', 'plainImage'] },
  plainImage: { imports: [] },
  welcome: { imports: ['react', 'plainField'] },
  plainField: { imports: [] },
  dashboard: { imports: ['react', 'ui', 'features', 'plainImage'] },
  ui: { imports: ['react'] },
  features: { imports: ['ui', 'repo'], lazy: ['pdf'] },
  repo: { imports: [] },
  orders: { imports: ['ui', 'orderForm'] },
  orderForm: { imports: [] },
  pdf: { imports: ['pdfLib'] },
  pdfLib: { imports: [] },
  crmServices: { imports: ['repo', 'ui', 'crmSends'] },
  crmSends: { imports: [] },
};

const graph = {
  getModuleInfo: (id: string) =>
    GRAPH[id] ? ({ importedIds: GRAPH[id].imports, dynamicallyImportedIds: GRAPH[id].lazy ?? [] } as unknown as Rolldown.ModuleInfo) : null,
};
const AREAS = {
  entry: ['main'],
  isLibrary: (id: string) => id === 'react' || id === 'ui',
  firstScreens: ['splash', 'welcome'],
  shell: ['dashboard'],
  later: ['crmServices'],
};

describe('the chunks of the start', () => {
  it('keeps the entry whole beside its libraries, puts each first screen and the shell in one chunk each, and leaves further lazy code out', () => {
    const chunkOf = planStartChunks(graph, AREAS);
    const chunks = Object.fromEntries(Object.keys(GRAPH).map((id) => [id, chunkOf.get(id) ?? null]));
    expect(chunks).toEqual({
      main: START_CHUNKS.entry,
      // A library the entry stands on comes in the libraries' chunk.
      react: START_CHUNKS.libraries,
      routes: START_CHUNKS.entry,
      splash: START_CHUNKS.firstScreens,
      // Shared with the dashboard, it stays with the first screen that draws it first.
      plainImage: START_CHUNKS.firstScreens,
      welcome: START_CHUNKS.firstScreens,
      plainField: START_CHUNKS.firstScreens,
      dashboard: START_CHUNKS.shell,
      // A library only the shell stands on comes with the shell.
      ui: START_CHUNKS.shell,
      features: START_CHUNKS.shell,
      repo: START_CHUNKS.shell,
      // Only lazily imported: its own chunk, fetched when it is opened.
      orders: null,
      orderForm: null,
      pdf: null,
      pdfLib: null,
      // A later area's own code is a chunk of its own; what the dashboard shares with it stays with the dashboard.
      crmServices: START_CHUNKS.later,
      crmSends: START_CHUNKS.later,
    });
  });

  it('plans once per build and answers each module from that plan', () => {
    let asked = 0;
    const counted = { getModuleInfo: (id: string) => (asked++, graph.getModuleInfo(id)) } as unknown as Rolldown.ChunkingContext;
    const name = startChunks(AREAS);
    expect(['dashboard', 'welcome', 'orders', 'react'].map((id) => name(id, counted))).toEqual([
      START_CHUNKS.shell,
      START_CHUNKS.firstScreens,
      null,
      START_CHUNKS.libraries,
    ]);
    const once = asked;
    name('repo', counted);
    expect(asked).toBe(once);
  });
});

describe('the app modules a chunk run before the entry imports', () => {
  const chunk = (imports: string[], ...moduleIds: string[]): ChunkImports => ({ type: 'chunk', imports, moduleIds });
  const FACE = '/app/src/features/attendance/face/';
  const bundle = {
    'engine.js': chunk(['tf.js'], `${FACE}webFaceEngine.ts`),
    'tf.js': chunk([], '/app/node_modules/@tensorflow/tfjs/dist/index.js'),
    'faceParts.js': chunk([], `${FACE}faceBackendChoice.ts`),
    // The entry's own code, in a chunk the page's entry imports: not marked as an entry itself.
    'appCode.js': chunk(['tf.js'], '/app/src/core/debugLog.ts', '/app/src/app/webMain.tsx'),
    'bridge.js': chunk(['appCode.js'], '/app/node_modules/mobx/dist/mobx.js'),
    'style.css': { type: 'asset' as const },
  };
  it.each([
    ['only libraries and its own folder', ['tf.js', 'faceParts.js', 'style.css'], undefined],
    ["the entry's code directly", ['tf.js', 'appCode.js'], '/app/src/core/debugLog.ts'],
    ["the entry's code through a library's chunk", ['bridge.js'], '/app/src/core/debugLog.ts'],
    ['nothing', [], undefined],
  ])('%s', (_name, imports, found) => {
    expect(appModuleImported(bundle, chunk(imports, `${FACE}webFaceEngine.ts`), FACE)).toBe(found);
  });
});
