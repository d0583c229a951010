import { CARD_ICON, type CardIcon } from '../../ui/cardIcons';
import { addStyleSheet, svgImage } from '../../ui/styleSheets';

/**
 * The icon drawn in one colour as an image for a style sheet: a card's icons cost no elements
 * of their own, and each drawing is decoded once for every card that shows it.
 */
export function cardIconImage(icon: CardIcon, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${CARD_ICON[icon]}"/></svg>`;
  return svgImage(svg);
}

/** The parts of a card that draw icons: the selector of the part, its pseudo element, and its icons with their colours. */
export type IconPart = readonly [selector: string, pseudo: string, icons: readonly (readonly [CardIcon, string])[]];

let installed = false;

/**
 * Adds one style sheet of the rules that draw the cards' icons to the document, once: the
 * element of class `i-<icon>` of a part shows the icon. Made from the icon drawings when the
 * screen's code loads, so no card and no drawing of the list works out a style.
 */
export function installCardIconRules(parts: readonly IconPart[]): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rules = parts.flatMap(([selector, pseudo, icons]) =>
    icons.map(([icon, color]) => `${selector}.i-${icon}${pseudo}{background-image:${cardIconImage(icon, color)}}`),
  );
  addStyleSheet('party-card-icons', rules.join('\n'));
}
