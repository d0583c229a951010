import { blue, orange } from '@mui/material/colors';
import { parseHexColor } from './colors';

export type CardStyle = 'yellow' | 'blue' | 'flat';

function sameColor(a: string, b: string): boolean {
  const x = parseHexColor(a);
  const y = parseHexColor(b);
  return !!x && !!y && x.a === y.a && x.r === y.r && x.g === y.g && x.b === y.b;
}

/**
 * Which face a counter tile gets for its colour: warm colours (the standard orange, or strong
 * red and green with little blue) are drawn as the raised yellow tile, blue-dominant colours
 * (the standard blue, or blue above both red and green) as the raised blue tile; yellow is
 * tested first, anything else is a flat tile of the colour itself.
 */
export function cardStyleFor(color: string): CardStyle {
  const argb = parseHexColor(color);
  if (!argb) return 'flat';
  if (sameColor(color, orange[500]) || (argb.r > 200 && argb.g > 150 && argb.b < 100)) return 'yellow';
  if (sameColor(color, blue[500]) || (argb.b > argb.r && argb.b > argb.g)) return 'blue';
  return 'flat';
}

/** The two shades of a raised tile: the shadow slab and the face over it. */
export const RAISED_SHADES = {
  yellow: { shadow: '#B5740E', face: '#E2961E' },
  // Dark enough under white text (4.6:1).
  blue: { shadow: '#0A4F8F', face: '#1976D2' },
} as const;
