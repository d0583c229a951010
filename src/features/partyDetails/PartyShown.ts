import { textForm } from '../../data/model/readers';
import type { Party } from '../../data/model/party';
import { partyFromRow } from '../../data/model/party';
import { partyType } from '../../repo/party/partyEditBody';
import { observableFields } from './observableFields';

/**
 * The party as the screen shows it: its record, and the stage names a route's map may carry
 * beside its columns (the stored row has none).
 */
export type ShownParty = Party & { readonly stage_name?: unknown; readonly funnel_stage_name?: unknown };

/**
 * The party a route opened party details with, read once as a `Party`: the map must name the
 * party (its `shop_id`, as text); any other argument opens the screen with no party.
 */
export function partyFromRoute(routeArguments: unknown): ShownParty | null {
  if (typeof routeArguments !== 'object' || routeArguments === null || Array.isArray(routeArguments)) return null;
  const map = routeArguments as Record<string, unknown>;
  return partyFromRow({ ...map, shop_id: textForm(map['shop_id'] ?? '') });
}

/**
 * The party the details screen shows (the route's, then its stored row), shared by the screen's
 * controller and the parts of its edit.
 */
export class PartyShown {
  declare party: ShownParty | null;

  constructor(party: ShownParty | null) {
    if (party) this.party = party;
  }

  get shopId(): string {
    return this.party?.shop_id ?? '';
  }

  get partyTypeCode(): string {
    return partyType(this.party?.type);
  }

  get isProjectSiteType(): boolean {
    return this.partyTypeCode === '26';
  }
}

observableFields(PartyShown, { party: null });
