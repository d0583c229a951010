/** Red, green, blue (0 to 255) and alpha (0 to 1) of a colour written "#rgb", "#rrggbb", "rgb(…)" or "rgba(…)". */
function channels(colour: string): [number, number, number, number] {
  const text = colour.trim();
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
  }
  const parts = /^rgba?\(([^)]+)\)$/i
    .exec(text)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3 || parts.some(Number.isNaN)) throw new Error(`Not a colour: "${colour}"`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r!, g!, b!].map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/**
 * The WCAG contrast ratio of text drawn in `foreground` on an opaque `background`; a translucent
 * text colour is laid over the background first, as it is drawn.
 */
export function contrastRatio(foreground: string, background: string): number {
  const [fr, fg, fb, alpha] = channels(foreground);
  const under = channels(background);
  const text = [fr, fg, fb].map((c, i) => c * alpha + under[i]! * (1 - alpha));
  const [light, dark] = [luminance(text), luminance(under)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The colour an element is drawn with for a property ("color", "background-color"): a custom
 * property it names (the UI library's "var(--…)") is read from the element, an inherited text
 * colour from the nearest ancestor that sets one (the page's black when none does).
 */
export function drawnColour(element: Element, property: 'color' | 'background-color'): string {
  const style = getComputedStyle(element);
  let value = style.getPropertyValue(property).trim();
  for (let named = /^var\((--[\w-]+)\)$/.exec(value); named; named = /^var\((--[\w-]+)\)$/.exec(value))
    value = style.getPropertyValue(named[1]!).trim();
  if (property !== 'color') return value;
  if (value === '' || value === 'inherit') return element.parentElement ? drawnColour(element.parentElement, property) : 'rgb(0, 0, 0)';
  // The system's own text colour, where nothing sets one.
  return value.toLowerCase() === 'canvastext' ? 'rgb(0, 0, 0)' : value;
}
