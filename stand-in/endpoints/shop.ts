/*
 * Answers the shop area's calls from one table of paths, most of whose handlers are built by three
 * factories: `list` for reads, `accept` for JSON submissions and `upload` for multipart ones.
 * Reads take their items from the seed or a small default, while accepted submissions are appended
 * to the `received` records under a kind. When the module loads, it also tries to import a
 * neighbouring `masters.ts` and drops the paths that file answers from its own exported endpoints.
 * The full table still supplies the exported list of paths.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { EndpointModule, Handler, RecordedRequest } from '../types';
import { envelope } from '../types';
import { jsonBody, multipartData, multipartFiles } from './party';
import { received } from './received';
import { stampingAddressEdits } from './team';

export { RECEIVED_KEY } from './received';

/**
 * Checks only that a user id is present, not that it belongs to a session. A numeric id is
 * accepted as its text; null means missing or blank.
 */
function requireUser(req: RecordedRequest): string | null {
  const userId = String(jsonBody(req)['user_id'] ?? '').trim();
  return userId === '' ? null : userId;
}

/** A list endpoint: the seeded list under `seedKey` (or the given default) in `member`. */
function list(member: string, fallback: unknown[], seedKey: string): Handler {
  return (req, { seed }) => {
    if (!requireUser(req)) return { body: envelope('400', 'user_id is required') };
    // Read on each request, so a seed changed after the handler was built takes effect. A seeded
    // empty array replaces the default and leads to the 205 answer, which lets a test ask for "no
    // data"; anything that isn't an array is ignored.
    const seeded = seed.lists[seedKey];
    const items = Array.isArray(seeded) ? seeded : fallback;
    if (items.length === 0) return { body: envelope('205', 'No data found', { [member]: [] }) };
    return { body: envelope('200', 'Success', { [member]: items }) };
  };
}

/** An upload: `data` must be JSON and the named file part present. */
function upload(kind: string, fileField: string, message: string): Handler {
  return (req, { seed }) => {
    const data = multipartData(req);
    if (data === null) return { body: envelope('400', 'data is missing') };
    const files = multipartFiles(req);
    // An empty `fileField` turns the file check off. Both checks come before the push, so a
    // rejected upload leaves no record.
    if (fileField && !files.some((f) => f.field === fileField)) return { body: envelope('400', `${fileField} is missing`) };
    // The parsed data and its files are kept in one record, so a reader can tell which files came
    // with which data.
    received(seed, kind).push({ data, files });
    return { body: envelope('200', message) };
  };
}

/**
 * `check` returns the text of the problem, or null if the body is acceptable. Only bodies that
 * pass are stored, in order of arrival and as they were sent.
 */
function accept(kind: string, message: string, check: (body: Record<string, unknown>) => string | null): Handler {
  return (req, { seed }) => {
    const body = jsonBody(req);
    const problem = check(body);
    if (problem) return { body: envelope('400', problem) };
    received(seed, kind).push(body);
    return { body: envelope('200', message) };
  };
}

const has =
  (...keys: string[]) =>
  (body: Record<string, unknown>): string | null => {
    // Reports the first missing key in argument order: with `user_id` given and `order_id` blank,
    // the answer is "order_id is required" even if `shop_id` is missing too. The number 0 counts
    // as present, because its text is "0".
    const missing = keys.find((k) => body[k] === undefined || body[k] === null || String(body[k]).trim() === '');
    return missing ? `${missing} is required` : null;
  };

/**
 * Checks joined with `??` run the second one only when the first found no problem, so a missing
 * user is reported before a missing list. The three order image uploads share the kind
 * `orderImages`, so their records end up in one list and the file's field name tells them apart.
 */
const shopEndpoints: Record<string, Handler> = {
  // Configuration and masters.
  'API/API/Configuration/fetch': () => ({ body: envelope('200', 'Success', { IsOrderShow: '1', IsRateOnline: '1' }) }),
  'API/API/Configuration/userwise': list('getconfigure', [{ Key: 'IsShowLeaveInAttendance', Value: '1' }], 'shop:userwise'),
  'API/Api/EmployeeSync/UserIMEIClear': (req) => ({
    body: requireUser(req) ? envelope('200', 'IMEI cleared') : envelope('400', 'user_id is required'),
  }),
  'API/API/Shoplist/List': (req, { seed }) => {
    // Written out instead of using `list` because the reply nests `shop_list` inside `data`, and
    // an empty party list is still answered with "200", not "205".
    if (!requireUser(req)) return { body: envelope('400', 'user_id is required') };
    const seeded = seed.lists['shop:parties'];
    return { body: envelope('200', 'Success', { data: { shop_list: Array.isArray(seeded) ? seeded : [] } }) };
  },
  'API/API/Shoplist/ShopWithMultiPPDDLists': list('shop_list', [], 'shop:links'),
  'API/API/ShopMultipleContactMap/FetchShopMultiContact': list('shop_list', [], 'shop:contacts'),
  'API/API/ProjectSiteInfoDetails/LeadTypeLists': list('lead_type_list', [{ id: '1', name: 'Hot' }], 'shop:leadTypes'),
  'API/API/ProjectSiteInfoDetails/InfluencerLists': list('influencer_type_list', [{ id: '1', name: 'Architect' }], 'shop:influencers'),
  'API/API/Collection/PaymentModeList': list(
    'paymemt_mode_list',
    [
      { id: '4', name: 'Cash' },
      { id: '2', name: 'Cheque' },
    ],
    'shop:paymentModes',
  ),
  'API/API/Shoplist/ShopType': list(
    'Shoptype_list',
    [
      { shoptype_id: '1', shoptype_name: 'Retailer' },
      { shoptype_id: '4', shoptype_name: 'Distributor' },
    ],
    'shop:types',
  ),
  'API/API/ShopAssignment/GetAssignedToDDList': list(
    'assigned_to_dd_list',
    [{ assigned_to_dd_id: 'DD1', assigned_to_dd_authorizer_name: 'Demo Distributor', phn_no: '9000000001' }],
    'shop:dd',
  ),
  'API/API/ShopAssignment/GetAssignedToPPList': list(
    'assigned_to_pp_list',
    [{ assigned_to_pp_id: 'PP1', assigned_to_pp_authorizer_name: 'Demo Company', phn_no: '9000000002' }],
    'shop:pp',
  ),
  'API/API/VisitRemarks/List': list('remarks_list', [{ remark_id: '1', remark_name: 'Order taken' }], 'shop:remarks'),

  // Visits.
  'API/API/Shopsubmission/ShopVisited': accept(
    'visits',
    'Shop visit saved successfully',
    (b) => has('user_id')(b) ?? (Array.isArray(b['shop_list']) ? null : 'shop_list is required'),
  ),
  'API/API/WhatsAppMessageInfo/WhatsAppMsgSave': accept(
    'whatsapp',
    'Saved successfully',
    (b) => has('user_id')(b) ?? (Array.isArray(b['shop_whatsapp_api_list']) ? null : 'shop_whatsapp_api_list is required'),
  ),
  'API/API/Shoplist/OmbraShopAddressEdit': stampingAddressEdits(
    accept(
      'addresses',
      'Address updated successfully',
      (b) => has('user_id')(b) ?? (Array.isArray(b['shop_list']) ? null : 'shop_list is required'),
    ),
  ),
  'API/ShopVisitImageUpload/Revisit': upload('revisitImages', 'shop_image', 'Image uploaded successfully'),
  'API/FileUpload/UploadShopRevisitAudio': upload('revisitAudio', 'audio', 'Audio uploaded successfully'),

  // Products and orders.
  'API/API/ProductList/List': list(
    'product_list',
    [{ product_id: '1', product_name: 'Demo Product', product_rate: '10.00' }],
    'shop:products',
  ),
  'API/API/ProductList/ProductRate': list('product_rate_list', [{ product_id: '1', rate: '10.00' }], 'shop:rates'),
  'API/API/ProductList/OfflineProductRate': list('product_rate_list', [{ product_id: '1', rate: '10.00' }], 'shop:offlineRates'),
  'API/API/OrderWithStockMgmtDetails/ListForProductStock': list('product_stock_list', [], 'shop:stock'),
  'API/API/Order/AddOrder': accept('orders', 'Order added successfully', has('user_id', 'order_id', 'shop_id')),
  'API/API/Order/OrderStatusList': list('order_status_list', [{ id: '1', name: 'Ordered' }], 'shop:orderStatuses'),
  'API/API/Order/OrderDetailsShopList': list('order_details_list', [], 'shop:orders'),
  'API/OrderImageInfoDetails/ActivityPlanImage': upload('orderImages', 'image_plan', 'Image uploaded successfully'),
  'API/OrderImageInfoDetails/OrderVolumeImage': upload('orderImages', 'image_volume', 'Image uploaded successfully'),
  'API/OrderImageInfoDetails/MarketIntelImage': upload('orderImages', 'image_intel', 'Image uploaded successfully'),

  // Billing and collection lists (the uploads and the reports are the billing area's).
  'API/API/Billing/List': list('billing_list', [], 'shop:invoices'),
  'API/API/Collection/Collectionlist': list('collection_list', [], 'shop:collections'),
};

/**
 * The master lists also come, with realistic volumes, from the masters area's file; where it
 * answers a path, its handler stays in force and this file's small default is left out.
 */
async function pathsServedElsewhere(): Promise<Set<string>> {
  // Resolved from this module's own location, so the result doesn't depend on the directory the
  // process was started in.
  const masters = join(dirname(fileURLToPath(import.meta.url)), 'masters.ts');
  // Without the file nothing is served elsewhere, and the empty set keeps the whole table in
  // force.
  if (!existsSync(masters)) return new Set();
  try {
    // Dynamic import needs a file URL for an absolute path on Windows, where a drive letter would
    // be read as a URL scheme.
    const loaded = (await import(/* @vite-ignore */ pathToFileURL(masters).href)) as { endpoints?: EndpointModule };
    // Paths are lowercased here and again in the filter below, so "API/Api" and "API/API" count as
    // the same path.
    return new Set(Object.keys(loaded.endpoints?.company ?? {}).map((p) => p.toLowerCase()));
  } catch {
    // If loading fails, the defaults here stay in use instead of the failure stopping this module
    // from loading.
    return new Set();
  }
}

/**
 * Runs once at load, and modules importing this one wait for it. `masters.ts` therefore must not
 * import this module, even indirectly through a static import, or each would wait for the other
 * and neither would finish loading.
 */
const elsewhere = await pathsServedElsewhere();

/** Every shop-repository endpoint: configuration, masters, visits, products, orders, billing, collections. */
export const endpoints: EndpointModule = {
  company: Object.fromEntries(Object.entries(shopEndpoints).filter(([path]) => !elsewhere.has(path.toLowerCase()))),
};

/** All paths this area answers, whichever file serves them (for tests). */
export const shopEndpointPaths = Object.keys(shopEndpoints);
