import type { EndpointModule, Handler } from '../types';
import { envelope } from '../types';
import { jsonBody, multipartData } from './party';

const api = (path: string) => `API/${path}`;

/** A stock record is taken when it names its id; the reply echoes it. */
function record(idKey: string, message: string): Handler {
  return (req) => {
    const body = jsonBody(req);
    const id = String(body[idKey] ?? '').trim();
    if (id === '') return { body: envelope('400', `${idKey} is required`) };
    return { body: envelope('200', message, { [idKey]: id }) };
  };
}

/** A photo of a current stock entry: the `data` text must name the entry, and the file must come with it. */
function photo(field: string): Handler {
  return (req) => {
    const data = multipartData(req) as Record<string, unknown> | null;
    if (!data || String(data['stock_id'] ?? '') === '') return { body: envelope('400', 'stock_id is required') };
    if (!new RegExp(`name="${field}"; filename="`).test(req.rawBody)) return { body: envelope('400', `${field} is missing`) };
    return { body: envelope('200', 'Image uploaded successfully', { stock_id: data['stock_id'] }) };
  };
}

/** The stock writes of a visit: current stock with its two photos, competitor stock, opening stock. */
export const endpoints: EndpointModule = {
  company: {
    [api('api/Stock/AddCurrentStock')]: record('stock_id', 'Stock added successfully'),
    [api('api/Stock/AddStock')]: record('stock_id', 'Stock added successfully'),
    [api('api/CompetitorStock/AddCompetitorStock')]: record('competitor_stock_id', 'Competitor stock added successfully'),
    [api('CurrentStockImageInfo/SaveCurrentStockImage1')]: photo('attachment_stock_image1'),
    [api('CurrentStockImageInfo/SaveCurrentStockImage2')]: photo('attachment_stock_image2'),
  },
};
