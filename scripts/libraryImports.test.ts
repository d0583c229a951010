import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { componentImports, componentImportsPlugin, libraryComponent } from './libraryImports';
import { START_CHUNKS, startChunks } from './startChunks';

const COMPONENTS = new Set(['Box', 'Drawer', 'Select', 'IconButton']);
const isComponent = (name: string) => COMPONENTS.has(name);

describe('imports from the UI library index', () => {
  it.each([
    [
      'each component from its own module',
      `import { Box, Drawer } from "@mui/material";\nBox;`,
      `import Box from "@mui/material/Box";\nimport Drawer from "@mui/material/Drawer";\nBox;`,
    ],
    [
      'a renamed component under its local name',
      `import { Select as Picker } from '@mui/material';`,
      `import Picker from "@mui/material/Select";`,
    ],
    [
      'a name that is no component kept on the index',
      `import { IconButton, useMediaQuery } from "@mui/material";`,
      `import IconButton from "@mui/material/IconButton";\nimport { useMediaQuery } from "@mui/material";`,
    ],
    ['nothing but other names: unchanged', `import { useMediaQuery } from "@mui/material";`, null],
    ['the library’s own subpaths: unchanged', `import { styled } from "@mui/material/styles";`, null],
    ['no import of the library: unchanged', `const x = 1;`, null],
  ])('%s', (_name, code, expected) => {
    expect(componentImports(code, isComponent)).toBe(expected);
  });

  it('counts as a component only a capitalised name with its own module', () => {
    const seen: string[] = [];
    const component = libraryComponent((path) => {
      seen.push(path);
      return path === '@mui/material/Box/index.mjs';
    });
    expect([component('Box'), component('Chip'), component('useTheme'), component('Box')]).toEqual([true, false, false, true]);
    expect(seen).toEqual(['@mui/material/Box/index.mjs', '@mui/material/Chip/index.mjs']);
  });

  it('leaves a component only a later screen uses out of the start’s shell', async () => {
    // Under the project, so the library resolves from its node_modules; a folder named src, as the app's own modules are.
    const root = resolve('test-results/library-imports');
    const src = resolve(root, 'src');
    rmSync(root, { recursive: true, force: true });
    mkdirSync(src, { recursive: true });
    writeFileSync(resolve(src, 'main.js'), `import('./shell.js'); import('./orders.js');\n`);
    writeFileSync(resolve(src, 'shell.js'), `import { Box } from '@mui/material';\nexport const shell = Box;\n`);
    writeFileSync(resolve(src, 'orders.js'), `import { Select } from '@mui/material';\nexport const orders = Select;\n`);
    try {
      const output = (await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [componentImportsPlugin(libraryComponent(() => true))],
        build: {
          write: false,
          modulePreload: false,
          rolldownOptions: {
            input: resolve(src, 'main.js'),
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: startChunks({
                      entry: [resolve(src, 'main.js')],
                      isLibrary: () => false,
                      firstScreens: [],
                      shell: [resolve(src, 'shell.js')],
                      later: [],
                    }),
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      })) as Rolldown.RolldownOutput;
      const shell = output.output.find((chunk) => chunk.type === 'chunk' && chunk.name === START_CHUNKS.shell);
      if (shell?.type !== 'chunk') throw new Error('no shell chunk');
      const modules = Object.keys(shell.modules);
      expect(modules.some((id) => id.includes('/@mui/material/Box/'))).toBe(true);
      expect(modules.filter((id) => id.endsWith('/@mui/material/Select/Select.mjs'))).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
