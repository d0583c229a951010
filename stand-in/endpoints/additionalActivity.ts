/*
 * Answers one party's questionnaire list by putting a fixed entry ahead of the records `received`
 * holds for the same shop_id, so the list has at least one entry.
 */
import type { EndpointModule, Handler, RecordedRequest } from '../types';
import { envelope } from '../types';
import { received } from './received';

/**
 * An absent, text or array body becomes an empty object, so reading a field from it gives
 * undefined instead of throwing.
 */
const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};

/** One questionnaire every party has on the server already, and those saved for it since. */
const handlers: Record<string, Handler> = {
  'API/API/ShopActivityInfo/ShopActivityInfoList': (req, { seed }) => {
    const shopId = String(bodyOf(req)['shop_id'] ?? '');
    // Both sides are compared as text, so a record saved with the number 7 matches a request for
    // "7".
    const saved = (received(seed, 'additionalActivities') as Record<string, unknown>[]).filter((a) => String(a['shop_id']) === shopId);
    // The id is built from the shop_id, so "S1" gets `SRV_SEED_S1` on each call and two parties
    // never share a seeded id.
    const seeded = {
      additional_activity_id: `SRV_SEED_${shopId}`,
      shop_name: 'Seeded party',
      lead_generated: 'yes',
      product_discussion: 1,
      sample_catalog_shared: false,
      preferred_brand_captured: '0',
      volume_handled_per_month: 40,
      activity_date: '2026-12-01',
      created_at: '2026-12-01T10:00:00.000',
    };
    return { body: envelope('200', 'Success', { data: { activity_list: [seeded, ...saved] } }) };
  },
};

export const endpoints: EndpointModule = { company: handlers };
