import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import { checkFaceBackend, faceBackendChoice } from './faceBackendChoice';
import { FACE_BACKEND_KEY, keyValueFaceBackendMemory } from './faceBackendStore';

async function openStore(saved?: unknown) {
  const store = new MemoryKeyValueStore();
  await store.open();
  if (saved !== undefined) await store.write(FACE_BACKEND_KEY, saved as never);
  return store;
}

describe("the face engine's backend remembered per device", () => {
  it.each([
    ['nothing remembered: found out once and kept', undefined, true, { webGl: true, remembered: false }, 1, true],
    ['nothing remembered on a software renderer', undefined, false, { webGl: false, remembered: false }, 1, false],
    ['WebAssembly remembered: no WebGL context made', false, true, { webGl: false, remembered: true }, 0, false],
    ['WebGL remembered', true, false, { webGl: true, remembered: true }, 0, true],
    ['an unreadable value counts as nothing remembered', 'webgl', false, { webGl: false, remembered: false }, 1, false],
  ])('%s', async (_name, saved, gpu, choice, checks, kept) => {
    const store = await openStore(saved);
    let made = 0;
    const memory = keyValueFaceBackendMemory(store);
    expect(faceBackendChoice(memory, () => (made++, gpu))).toEqual(choice);
    expect(made).toBe(checks);
    expect(store.read(FACE_BACKEND_KEY)).toBe(kept);
  });

  it('the later check replaces a remembered answer the device no longer gives', async () => {
    const store = await openStore(true);
    const memory = keyValueFaceBackendMemory(store);
    expect(faceBackendChoice(memory, () => false).webGl).toBe(true);
    expect(checkFaceBackend(memory, () => false)).toBe(false);
    expect(faceBackendChoice(memory, () => true)).toEqual({ webGl: false, remembered: true });
  });

  it('without a memory the check runs on every start', () => {
    let made = 0;
    expect(faceBackendChoice(undefined, () => (made++, true))).toEqual({ webGl: true, remembered: false });
    expect(faceBackendChoice(undefined, () => (made++, true))).toEqual({ webGl: true, remembered: false });
    expect(made).toBe(2);
  });
});
