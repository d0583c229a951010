import type { EndpointModule, Handler } from '../types';
import { envelope } from '../types';
import { jsonBody } from './party';
import { received } from './received';

/** The kind under which the accepted status changes are kept (`received(seed, PARTY_STATUS_KIND)`). */
export const PARTY_STATUS_KIND = 'partyStatus';

/** A party's new status: the user, the party and the status are required; the remarks may be empty. */
const updatePartyStatus: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const missing = ['user_id', 'shop_id', 'party_status_id'].find((k) => String(body[k] ?? '').trim() === '');
  if (missing) return { body: envelope('400', `${missing} is required`) };
  received(seed, PARTY_STATUS_KIND).push(body);
  return { body: envelope('200', 'Party status updated successfully') };
};

/** The party list's own endpoints; the party upload and the address edit are the party and shop areas'. */
export const endpoints: EndpointModule = {
  company: { 'API/api/PartyStatus/Update': updatePartyStatus },
};
