/**
 * The rules of the add-party form that follow from the chosen party type and the company's
 * settings. Type ids are texts: "1" a retailer-like party, "2" a company (PP), "4" a
 * distributor (DD), "5", "10" a meeting-type party, "26" a project site.
 */
import { characterCount, cutToCharacters } from '../../core/textCut';

export interface PartyTypeRef {
  shoptypeId: string;
  shoptypeName: string;
}

export interface LinkSettings {
  allowShopToMultiDD: boolean;
  allowShopToMultiPP: boolean;
  allowDDToMultiPP: boolean;
}

export { PROJECT_SITE_TYPE } from '../../data/model/partyAddBody';

/** The id the multi-select rules and the checks read: a missing type counts as "1". */
export function checkTypeId(type: PartyTypeRef | null | undefined): string {
  return type ? type.shoptypeId : '1';
}

export function isMultiDD(settings: LinkSettings, typeId: string): boolean {
  return settings.allowShopToMultiDD && typeId === '1';
}

export function isMultiPP(settings: LinkSettings, typeId: string, hasSingleDD: boolean): boolean {
  return (
    (settings.allowShopToMultiPP && typeId === '1') ||
    (settings.allowDDToMultiPP && typeId === '4') ||
    (settings.allowDDToMultiPP && typeId === '1' && hasSingleDD)
  );
}

/** Whether the type takes a distributor. */
export function showsDDByType(type: PartyTypeRef, ddShowForMeeting: boolean): boolean {
  const id = type.shoptypeId.trim();
  if (id === '') return type.shoptypeName.toLowerCase() === 'shop';
  return (id === '10' && ddShowForMeeting) || id === '1' || id === '5';
}

const PP_TYPES = new Set(['1', '4', '5', '7', '12', '13', '14', '15']);

/** Whether the type takes a company. */
export function showsPPByType(type: PartyTypeRef): boolean {
  const id = type.shoptypeId.trim();
  if (id === '') {
    const name = type.shoptypeName.toLowerCase();
    return name === 'shop' || name === 'direct distributor';
  }
  return PP_TYPES.has(id);
}

const EMAIL_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '10', '11', '12', '13', '14', '15']);

export function showsEmail(type: PartyTypeRef | null | undefined): boolean {
  return type ? EMAIL_TYPES.has(type.shoptypeId.trim()) : false;
}

const PHOTO_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7', '10', '11', '12', '13', '14', '15', '26']);

/** The photo section belongs to the type (every type while none is chosen). */
export function showsPhotoSection(type: PartyTypeRef | null | undefined): boolean {
  return !type || PHOTO_TYPES.has(type.shoptypeId);
}

/** "+ 1st", "+ 2nd", ... "+ 11th": the add tile of the next extra contact. */
export function nextContactLabel(count: number): string {
  const n = count + 1;
  const last = n % 10;
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `+ ${n}${suffix}`;
}

/** Names joined for the multi-select field: at most 50 characters, then "...". */
export function joinedNames(names: readonly string[], empty: string): string {
  const text = names.filter((n) => n !== '').join(', ');
  if (names.length === 0) return empty;
  return characterCount(text) > 50 ? `${cutToCharacters(text, 50)}...` : text;
}
