import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./LoadingWidget.css', import.meta.url), 'utf8');

/** The properties each `@keyframes` of the stylesheet moves, by its name. */
function animatedProperties(sheet: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const [, name, body] of sheet.matchAll(/@keyframes\s+([\w-]+)\s*\{((?:[^{}]*\{[^{}]*\})*)\s*\}/g)) {
    const properties = new Set<string>();
    for (const [, declarations] of body!.matchAll(/\{([^{}]*)\}/g))
      for (const [, property] of declarations!.matchAll(/([\w-]+)\s*:/g)) properties.add(property!);
    found.set(name!, properties);
  }
  return found;
}

describe('the loading ring', () => {
  it('turns by moving what is painted only, so a waiting screen repaints nothing on the main thread at each frame', () => {
    const animated = animatedProperties(css);
    expect(animated.size).toBeGreaterThan(0);
    for (const [name, properties] of animated)
      expect(
        [...properties].filter((p) => p !== 'transform' && p !== 'opacity'),
        name,
      ).toEqual([]);
  });

  it('is an arc of the ring, turning once every 1.4 s', () => {
    expect(css).toMatch(/\.loading-widget__ring\s*\{[^}]*animation:\s*loading-widget-rotate 1\.4s linear infinite/);
    expect(css).toMatch(/\.loading-widget__ring circle\s*\{[^}]*stroke-dasharray:\s*80px,\s*200px/);
  });
});
