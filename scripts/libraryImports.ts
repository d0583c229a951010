import type { Plugin } from 'vite';

/**
 * The UI library's index re-exports every one of its components. The start's chunks are planned
 * from the modules each group imports (`startChunks`), and an import from the index reaches all
 * of them: each component any later screen uses was then placed in the start's shell, and run
 * with it on every start. Importing each component from its own module instead, as the index
 * itself does, gives the same module, and a group reaches only the components it uses.
 */
const LIBRARY = '@mui/material';

/** `import { A, B as C } from '@mui/material';`, as the compiled code writes it (types already gone). */
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])@mui\/material\2;?/g;

/**
 * The code with each named import from the library's index made a default import from the
 * component's own module (`@mui/material/Box`); null when it has none. A name that is no
 * component's module (`isComponent` false) keeps the index, so nothing is lost.
 */
export function componentImports(code: string, isComponent: (name: string) => boolean): string | null {
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (whole, list: string) => {
    const specifiers = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => {
        const [imported, local] = s.split(/\s+as\s+/);
        return { imported: imported!, local: local ?? imported! };
      });
    const own = specifiers.filter((s) => isComponent(s.imported));
    if (own.length === 0) return whole;
    changed = true;
    const rest = specifiers.filter((s) => !isComponent(s.imported));
    const lines = own.map((s) => `import ${s.local} from "${LIBRARY}/${s.imported}";`);
    if (rest.length > 0)
      lines.push(
        `import { ${rest.map((s) => (s.local === s.imported ? s.imported : `${s.imported} as ${s.local}`)).join(', ')} } from "${LIBRARY}";`,
      );
    return lines.join('\n');
  });
  return changed ? out : null;
}

/** A component of the library is a capitalised name with a module of its own. */
export function libraryComponent(hasModule: (path: string) => boolean): (name: string) => boolean {
  const known = new Map<string, boolean>();
  return (name) => {
    let found = known.get(name);
    if (found === undefined) {
      found = /^[A-Z]\w*$/.test(name) && hasModule(`${LIBRARY}/${name}/index.mjs`);
      known.set(name, found);
    }
    return found;
  };
}

/** The build step over the app's own modules (after their types are compiled away). */
export function componentImportsPlugin(isComponent: (name: string) => boolean): Plugin {
  return {
    name: 'ui-library-component-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('/node_modules/') || !code.includes(LIBRARY)) return null;
      const out = componentImports(code, isComponent);
      return out === null ? null : { code: out, map: null };
    },
  };
}
