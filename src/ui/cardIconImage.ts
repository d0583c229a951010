import { CARD_ICON, type CardIcon } from './cardIcons';
import { svgImage } from './styleSheets';

/**
 * The icon drawn in one colour as an image for a style sheet: a card's icons cost no elements
 * of their own, and each drawing is decoded once for every card that shows it.
 */
export function cardIconImage(icon: CardIcon, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${CARD_ICON[icon]}"/></svg>`;
  return svgImage(svg);
}
