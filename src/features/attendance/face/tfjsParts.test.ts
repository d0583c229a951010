import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as whole from '@tensorflow/tfjs';
import { describe, expect, it } from 'vitest';
import * as parts from './tfjsParts';

const require = createRequire(import.meta.url);

/**
 * The names the browser build of the face library takes from TensorFlow.js: it merges the
 * library's namespace into one object of its own and calls everything through it.
 */
function faceLibraryNames(): string[] {
  const code = readFileSync(require.resolve('@vladmandic/face-api/dist/face-api.esm-nobundle.js'), 'utf8');
  const imported = /import\*as (\w+) from"@tensorflow\/tfjs\/dist\/index\.js"/.exec(code)?.[1];
  const merged = imported && new RegExp(`\\w+\\((\\w+),${imported}\\)`).exec(code)?.[1];
  if (!merged) throw new Error("the face library's build no longer imports TensorFlow.js as this test reads it");
  return [...new Set([...code.matchAll(new RegExp(`\\b${merged}\\.(\\w+)`, 'g'))].map((m) => m[1]!))];
}

/** What the engine's own code calls (faceEngine.ts, faceBackend.ts, faceModelFiles.ts). */
const ENGINE_NAMES = ['env', 'getBackend', 'io', 'loadGraphModel', 'ready', 'setBackend', 'tensor3d', 'tensor4d', 'tidy', 'zeros'];

type Namespace = Record<string, unknown>;

describe('the parts of TensorFlow.js the built app ships for the face engine', () => {
  it('give the face library and the engine the very functions of the whole library', () => {
    const names = [...faceLibraryNames(), ...ENGINE_NAMES];
    expect(names.length).toBeGreaterThan(30);
    for (const name of names) {
      expect((whole as Namespace)[name], name).toBeDefined();
      expect((parts as Namespace)[name], name).toBe((whole as Namespace)[name]);
    }
  });

  it('leave out the training and data code', () => {
    for (const name of ['layers', 'data', 'sequential', 'loadLayersModel', 'model']) {
      expect((whole as Namespace)[name], name).toBeDefined();
      expect((parts as Namespace)[name], name).toBeUndefined();
    }
  });
});
