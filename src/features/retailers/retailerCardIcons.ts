import { CARD_ICON, type CardIcon } from '../../ui/cardIcons';
import { cardIconImage } from '../../ui/cardIconImage';
import { addStyleSheet, svgImage } from '../../ui/styleSheets';

/** The parts of a card that draw icons: the selector of the part, its pseudo element, and its icons with their colours. */
export type IconPart = readonly [selector: string, pseudo: string, icons: readonly (readonly [CardIcon, string])[]];

/** A row of round icon buttons: each button's side, the room between them, and the side of the icon centred in each. */
export interface IconRow {
  button: number;
  gap: number;
  icon: number;
}

/**
 * The icons of a row of buttons drawn as one image, each where its button centres it: a card
 * whose buttons always stand in the same places draws its row's icons in one picture, not one
 * picture per button. Each icon keeps its own 24 by 24 view, scaled to its side as the button's
 * own image would be.
 */
export function iconRowImage(row: IconRow, icons: readonly (readonly [CardIcon, string])[]): string {
  const inset = (row.button - row.icon) / 2;
  const width = icons.length * row.button + (icons.length - 1) * row.gap;
  const drawn = icons.map(
    ([icon, color], i) =>
      `<svg x="${i * (row.button + row.gap) + inset}" y="${inset}" width="${row.icon}" height="${row.icon}" viewBox="0 0 24 24"><path fill="${color}" d="${CARD_ICON[icon]}"/></svg>`,
  );
  return svgImage(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${row.button}">${drawn.join('')}</svg>`);
}

let installed = false;

/**
 * Adds one style sheet of the rules that draw the cards' icons to the document, once: the
 * element of class `i-<icon>` of a part shows the icon; `rows` are further rules, those that draw
 * a row's icons as one image. Made from the icon drawings when the
 * screen's code loads, so no card and no drawing of the list works out a style.
 */
export function installCardIconRules(parts: readonly IconPart[], rows: readonly string[] = []): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rules = parts.flatMap(([selector, pseudo, icons]) =>
    icons.map(([icon, color]) => `${selector}.i-${icon}${pseudo}{background-image:${cardIconImage(icon, color)}}`),
  );
  addStyleSheet('party-card-icons', [...rows, ...rules].join('\n'));
}
