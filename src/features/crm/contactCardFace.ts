import { addStyleSheet } from '../../ui/styleSheets';
import { GLYPH, type Glyph } from './crmGlyphs';

/** What of a contact card's face the company's settings and the contact's sync state decide. */
export interface FaceParts {
  /** The grid's three further rows of the contact's details. */
  listing: boolean;
  edit: boolean;
  loan: boolean;
  opportunity: boolean;
  /** Sent (green), not sent (red), or being sent (red, faded as its button is off). */
  sync: 'synced' | 'unsynced' | 'sending';
}

const APP = '#09799e';
const GREEN = '#4caf50';

/**
 * Where the card's parts lie (`ContactCard.css` lays them out at these places): the card's
 * padding, the name row, the address line, the grid's first row and its pitch, the tab row.
 */
export const FACE = {
  pad: 12,
  headTop: 12,
  addressTop: 48,
  gridRowsTop: 83,
  rowPitch: 44,
  tabsTop: { full: 356, brief: 224 },
} as const;

/**
 * One icon of the face: `size` px square at `dx`, `y`, `dx` counted from the point `anchor`
 * (a share of the card's width) along.
 */
function icon(name: Glyph, anchor: number, dx: number, y: number, size: number, color: string, opacity = 1): string {
  const faded = opacity === 1 ? '' : ` fill-opacity='${opacity}'`;
  const drawn = `<svg x='${dx}' y='${y}' width='${size}' height='${size}' viewBox='0 0 24 24'><path fill='${color}'${faded} d='${GLYPH[name]}'/></svg>`;
  return anchor === 0 ? drawn : `<svg x='${anchor}%' overflow='visible'>${drawn}</svg>`;
}

type Row = [left: Glyph | null, right: Glyph | null];

/** The grid's further rows: assigned to and source, added date and contacts' source, the expected value. */
const FURTHER: readonly Row[] = [
  ['person', 'business'],
  ['calendar', 'contacts'],
  ['label', null],
];

/**
 * The icons of a card under these settings that stay where they are whatever the contact,
 * drawn as one picture the size of the card: a card then paints one image where it would lay
 * out and paint a score of drawings. The call history's icon, which follows its caption's text,
 * is drawn by the card itself.
 */
export function faceDrawing(parts: FaceParts): string {
  const { pad, headTop, addressTop, gridRowsTop, rowPitch } = FACE;
  const out: string[] = [];
  // The avatar: the person in white on a disc of the app's colour.
  out.push(`<circle cx='${pad + 16}' cy='${headTop + 16}' r='16' fill='${APP}'/>`, icon('person', 0, pad + 6, headTop + 6, 20, '#fff'));
  // The sync state at the name row's end, the edit and share buttons left of it (30 px each, 8 apart).
  const synced = parts.sync === 'synced';
  out.push(
    icon(
      synced ? 'sync' : 'syncDisabled',
      100,
      -pad - 30 + 5,
      headTop + 6,
      20,
      synced ? GREEN : '#f44336',
      parts.sync === 'sending' ? 0.38 : 1,
    ),
  );
  const end = -pad - 30 - 8;
  if (parts.edit) out.push(icon('person', 100, end - 30 + 5, headTop + 6, 20, APP));
  out.push(icon('share', 100, (parts.edit ? end - 38 : end) - 30 + 5, headTop + 6, 20, APP));
  out.push(icon('place', 0, pad, addressTop + 1, 16, '#78909c'));
  // The grid: two items a row, each icon 18 px inside a 22 px square at the item's start.
  const rows: Row[] = [
    ['phone', parts.listing ? 'label' : null],
    ['whatsapp', 'email'],
    ['label', 'label'],
    ...(parts.listing ? FURTHER : []),
  ];
  rows.forEach(([left, right], i) => {
    const y = gridRowsTop + i * rowPitch + 2;
    if (left) out.push(icon(left, 0, pad + 2, y, 18, left === 'whatsapp' ? GREEN : APP));
    if (right) out.push(icon(right, 50, 4 + 2, y, 18, APP));
  });
  // The tabs share the row evenly, each icon 20 px at the middle of its tab.
  const tabs: Glyph[] = [
    ...(parts.loan ? ['loan' as const] : []),
    ...(parts.opportunity ? ['opportunity' as const] : []),
    'order',
    'update-address',
    'map',
  ];
  const tabsTop = parts.listing ? FACE.tabsTop.full : FACE.tabsTop.brief;
  tabs.forEach((name, i) => {
    const share = (i + 0.5) / tabs.length;
    out.push(icon(name, share * 100, pad - 2 * pad * share - 10, tabsTop + 4, 20, APP));
  });
  return `<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%'>${out.join('')}</svg>`;
}

const faces = new Set<string>();

/**
 * The class that draws the face under these settings on a card: the drawing is one rule of a
 * style sheet, added the first time a card asks for it, so a card names its face in a few
 * letters and no card's own style carries, and parses again, an image address of some ten
 * thousand characters.
 */
export function faceClass(parts: FaceParts): string {
  const key = `crm-face-${+parts.listing}${+parts.edit}${+parts.loan}${+parts.opportunity}-${parts.sync}`;
  if (!faces.has(key)) {
    faces.add(key);
    const svg = faceDrawing(parts).replace(/#/g, '%23').replace(/</g, '%3C').replace(/>/g, '%3E');
    addStyleSheet(key, `.crm-card.${key}{background-image:url("data:image/svg+xml,${svg}")}`);
  }
  return key;
}
