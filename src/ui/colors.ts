/** A CSS colour "#RRGGBB" or "#AARRGGBB" split into its 0-255 components. */
export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function parseHexColor(color: string): Argb | undefined {
  const match = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match) return undefined;
  const hex = match[1]!;
  const value = Number.parseInt(hex, 16);
  if (hex.length === 6) return { a: 255, r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
  return { a: (value >>> 24) & 255, r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

/** The same colour with an opacity 0 to 1, as a CSS rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const argb = parseHexColor(color);
  if (!argb) return color;
  return `rgba(${argb.r}, ${argb.g}, ${argb.b}, ${opacity})`;
}
