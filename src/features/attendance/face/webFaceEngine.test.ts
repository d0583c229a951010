/*
 * Checks with sample renderer names that only graphics processors get WebGL: software renderers
 * are refused, even inside an ANGLE name, and so is null, a page without WebGL.
 */
import { describe, expect, it } from 'vitest';
import { prefersWebGl } from './webFaceEngine';

describe('the face backend in a browser', () => {
  it.each([
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', false],
    ['llvmpipe (LLVM 15.0.7, 256 bits)', false],
    ['Microsoft Basic Render Driver', false],
    [null, false],
    ['ANGLE (Qualcomm, Adreno (TM) 610, OpenGL ES 3.2)', true],
    ['Mali-G52 MC2', true],
  ])('WebGL drawn by %s is used: %s', (renderer, webGl) => expect(prefersWebGl(renderer)).toBe(webGl));
});
