import type { Rolldown } from 'vite';

/** The modules a group of the start's code is made from, each named by its module id. */
export interface StartAreas {
  /** The page's entry and whatever else must stay in the entry's chunk (the bundler's runtime). */
  entry: readonly string[];
  /**
   * Of the modules the entry stands on, the libraries' (React, MobX): a chunk of their own,
   * which a first visit runs a task before the app's own code (see the page's start script).
   */
  isLibrary: (id: string) => boolean;
  /** Drawn on every start: the first chunk fetched after the entry. */
  firstScreens: readonly string[];
  /** What a start on a stored session runs behind its splash and draws next. */
  shell: readonly string[];
  /** What it registers once that next screen has been drawn. */
  later: readonly string[];
}

/** The chunk each group of the start's code is written to. */
export const START_CHUNKS = {
  entry: 'index',
  libraries: 'start-libraries',
  firstScreens: 'first-screens',
  shell: 'start-shell',
  later: 'feature-areas',
} as const;

type ModuleGraph = Pick<Rolldown.ChunkingContext, 'getModuleInfo'>;

/** The modules `roots` import statically, themselves included, not going past `known`. */
function staticClosure(graph: ModuleGraph, roots: readonly string[], known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const next = roots.filter((id) => !known.has(id));
  while (next.length > 0) {
    const id = next.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (!known.has(imported) && !found.has(imported)) next.push(imported);
    }
  }
  return found;
}

/**
 * The chunk of each module of the start's code, from the module graph: each group takes what
 * its roots import statically and no earlier group has taken, so the entry keeps all it needs
 * for the first frame (its libraries in a chunk beside it), and a module reached only through a further lazy import (another
 * screen, a library fetched on first use) is in no group and keeps a chunk of its own.
 */
export function planStartChunks(graph: ModuleGraph, areas: StartAreas): Map<string, string> {
  const entry = staticClosure(graph, areas.entry, new Set());
  const first = staticClosure(graph, areas.firstScreens, entry);
  const shell = staticClosure(graph, areas.shell, new Set([...entry, ...first]));
  const later = staticClosure(graph, areas.later, new Set([...entry, ...first, ...shell]));
  const chunkOf = new Map<string, string>();
  entry.forEach((id) => chunkOf.set(id, areas.isLibrary(id) ? START_CHUNKS.libraries : START_CHUNKS.entry));
  first.forEach((id) => chunkOf.set(id, START_CHUNKS.firstScreens));
  shell.forEach((id) => chunkOf.set(id, START_CHUNKS.shell));
  later.forEach((id) => chunkOf.set(id, START_CHUNKS.later));
  return chunkOf;
}

/** The bundler's chunk-name function for the start's groups, planned once per build. */
export function startChunks(areas: StartAreas): Rolldown.CodeSplittingNameFunction {
  let planned: { graph: ModuleGraph; chunkOf: Map<string, string> } | undefined;
  return (id, ctx) => {
    if (planned?.graph !== ctx) planned = { graph: ctx, chunkOf: planStartChunks(ctx, areas) };
    return planned.chunkOf.get(id) ?? null;
  };
}

/** What a built chunk says of itself that a walk of its imports reads. */
export interface ChunkImports {
  type: 'chunk';
  imports: readonly string[];
  moduleIds: readonly string[];
}

/**
 * The first module of `src/` outside `ownFolder` that the chunks `chunk` imports hold, directly
 * or through one another; none when every imported chunk holds only its own folder's modules and
 * libraries. A chunk the page runs before the app's entry may import none of the app's modules:
 * the entry's own code sits in chunks that are not marked as entries themselves.
 */
export function appModuleImported(
  bundle: Readonly<Record<string, ChunkImports | { type: 'asset' }>>,
  chunk: ChunkImports,
  ownFolder: string,
): string | undefined {
  const seen = new Set<string>();
  const next = [...chunk.imports];
  while (next.length > 0) {
    const file = next.pop()!;
    const imported = bundle[file];
    if (seen.has(file) || imported?.type !== 'chunk') continue;
    seen.add(file);
    const foreign = imported.moduleIds.find((id) => id.includes('/src/') && !id.includes(ownFolder));
    if (foreign) return foreign;
    next.push(...imported.imports);
  }
  return undefined;
}
