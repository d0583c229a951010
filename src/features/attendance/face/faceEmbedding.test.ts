import { describe, expect, it } from 'vitest';
import { checkRegisteredEmbedding, embeddingFromText, embeddingToText, isMatch, matchScore, registeredFaceMessages } from './faceEmbedding';
import { embeddingLength, inputValues, l2Normalise } from './faceNetworkIO';

const unit = (n: number, at = 0) => Array.from({ length: n }, (_, i) => (i === at ? 1 : 0));

describe('network input', () => {
  it('scales every channel to v / 127.5 - 1 in row, column, channel order', () => {
    const data = new Uint8Array(112 * 112 * 3);
    data.set([0, 255, 51], 0); // (0, 0)
    data.set([255, 0, 102], (0 * 112 + 1) * 3); // column 1 of row 0
    data.set([204, 153, 0], (1 * 112 + 0) * 3); // column 0 of row 1
    const values = inputValues({ width: 112, height: 112, data });
    expect(values.length).toBe(1 * 112 * 112 * 3);
    expect(Array.from(values.slice(0, 6)).map((v) => +v.toFixed(4))).toEqual([-1, 1, -0.6, 1, -1, -0.2]);
    expect(Array.from(values.slice(112 * 3, 112 * 3 + 3)).map((v) => +v.toFixed(4))).toEqual([0.6, 0.2, -1]);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
  });

  it('counts pixels a smaller picture lacks as 0 and uses the top-left of a larger one', () => {
    const small = inputValues({ width: 1, height: 1, data: new Uint8Array([255, 255, 255]) });
    expect(small[0]).toBe(1);
    expect(small[3]).toBe(-1);
    const wide = new Uint8Array(113 * 112 * 3);
    wide.set([255, 255, 255], (1 * 113 + 0) * 3); // row 1, column 0 of the wider picture
    expect(inputValues({ width: 113, height: 112, data: wide })[112 * 3]).toBe(1);
  });
});

describe('embedding', () => {
  it.each([
    ['scaled to unit length', [3, 4], [0.6, 0.8]],
    ['all zeros stay zeros', [0, 0, 0], [0, 0, 0]],
    ['already unit', [0, -1], [0, -1]],
  ])('%s', (_name, raw, expected) => {
    const out = l2Normalise(new Float32Array(raw));
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 6));
  });

  it('keeps every number exactly through its stored text form', () => {
    const embedding = l2Normalise(Array.from({ length: 192 }, (_, i) => Math.sin(i * 1.37) * 1e-3 + (i % 7) * 1e-9));
    const text = embeddingToText(embedding);
    expect(text.split(',')).toHaveLength(192);
    expect(embeddingFromText(text)).toEqual(embedding);
    expect(embeddingToText([0.1, -0.25, 1e-7, 1])).toBe('0.1,-0.25,1e-7,1');
  });

  it.each([
    ['nothing stored', null, 'No registered face found'],
    ['empty text', '', 'No registered face found'],
    ['191 numbers', embeddingToText(unit(191)), 'Embedding size mismatch'],
    ['193 numbers', embeddingToText(unit(193)), 'Embedding size mismatch'],
    ['length below 0.1', embeddingToText(unit(192).map((v) => v * 0.099)), 'Invalid embedding data'],
    ['an item that is not a number', embeddingToText(unit(192)).replace(/^1/, 'x'), 'Invalid embedding data'],
  ])('refuses a stored face with %s', (_name, text, error) => {
    expect(checkRegisteredEmbedding(text, 192)).toEqual({ ok: false, error });
  });

  it('accepts a stored unit embedding of the model length', () => {
    expect(checkRegisteredEmbedding(embeddingToText(unit(192, 5)), 192)).toEqual({ ok: true, embedding: unit(192, 5) });
  });

  it('names the refusals as the user sees them', () => {
    expect(registeredFaceMessages['Embedding size mismatch'].title).toBe('Outdated Face Data');
    expect(registeredFaceMessages['Invalid embedding data'].title).toBe('Corrupted Face Data');
    expect(registeredFaceMessages['No registered face found'].title).toBe('Face Not Registered');
  });

  it.each([
    ['same face', [0.6, 0.8], [0.6, 0.8], 100, true],
    ['similarity exactly 0.6', [1, 0], [0.6, 0.8], 60, true],
    ['similarity 0.5999', [1, 0], [0.5999, Math.sqrt(1 - 0.5999 ** 2)], 59.99, false],
    ['orthogonal', [1, 0], [0, 1], 0, false],
    ['pointing away', [1, 0], [-0.8, 0.6], 0, false],
  ])('%s scores %f', (_name, registered, live, score, matches) => {
    expect(matchScore(registered, live)).toBeCloseTo(score, 8);
    expect(isMatch(matchScore(registered, live))).toBe(matches);
  });

  it.each([
    [[1, 192], 192],
    [[128], 128],
    [[1, 1, 256], 256],
    [[], 192],
    [undefined, 192],
    [[1, null], 192],
  ])('reads the embedding length from output shape %j as %i', (shape, n) => {
    expect(embeddingLength(shape)).toBe(n);
  });
});
