/** Colour and opacity of the twelve bars, from the strong teal at twelve o'clock to almost white. */
export const TEAL_SEGMENTS: ReadonlyArray<{ readonly color: string; readonly opacity: number }> = [
  { color: '#4FA8C5', opacity: 1.0 },
  { color: '#5EAFC8', opacity: 0.95 },
  { color: '#6EB6CB', opacity: 0.9 },
  { color: '#7EBDCE', opacity: 0.85 },
  { color: '#8DC4D1', opacity: 0.8 },
  { color: '#9DCBD4', opacity: 0.75 },
  { color: '#ADD2D7', opacity: 0.7 },
  { color: '#BDD9DA', opacity: 0.65 },
  { color: '#CDE0DD', opacity: 0.6 },
  { color: '#DDE7E0', opacity: 0.5 },
  { color: '#EDEEE3', opacity: 0.4 },
  { color: '#F5F5F5', opacity: 0.3 },
];

/** One full turn of the ring, in milliseconds. */
export const TEAL_LOADER_PERIOD_MS = 1200;

export interface TealBar {
  /** Degrees clockwise from twelve o'clock; the bar is turned by the same angle about its centre. */
  readonly angle: number;
  readonly cx: number;
  readonly cy: number;
  readonly width: number;
  readonly length: number;
  readonly color: string;
  readonly opacity: number;
}

/** The bars of a ring drawn in a square of `size`: centres on a circle of 0.6 × half the side. */
export function tealBars(size: number): TealBar[] {
  const half = size / 2;
  const radius = 0.6 * half;
  return TEAL_SEGMENTS.map(({ color, opacity }, i) => {
    const angle = i * 30;
    const radians = ((angle - 90) * Math.PI) / 180;
    return {
      angle,
      cx: size / 2 + Math.cos(radians) * radius,
      cy: size / 2 + Math.sin(radians) * radius,
      width: 0.15 * half,
      length: 0.35 * half,
      color,
      opacity,
    };
  });
}
