import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import type { AddQuotRequestData } from './quotationRecords';

export const QuotationPaths = {
  details: 'API/SalesQuotation/SalesQuotationList',
  detailsByDocument: 'API/SalesQuotation/SalesDocumentNoQuotationList',
  revisionDetailsByDocument: 'API/SalesQuotation/SalesDocNoQuotRevList',
  shopWiseList: 'API/SalesQuotation/ShopWiseSalesQuotationList',
  save: 'API/SalesQuotation/SalesDocumentNoQuotationSave',
  delete: 'API/SalesQuotation/SalesQuotationDelete',
  freightList: 'API/SalesQuotation/QuotationFreightList',
  taxList: 'API/SalesQuotation/QuotationTaxList',
  newOrderData: 'API/OrderWithProductAttribute/ListForOrderedProduct',
} as const;

/**
 * The quotation calls, one POST each through the shared client (bearer header, its limits). The
 * reply comes back as it is: a success only says the exchange worked, its `status` is the
 * caller's to judge. Never throws.
 */
export interface QuotationRepo {
  getQuotationDetails(quotationNumber: string): Promise<Resource>;
  getQuotationDetailsByDocNumber(documentNumber: string): Promise<Resource>;
  getQuotationRevisionDetailsByDocNumber(documentNumber: string): Promise<Resource>;
  getShopWiseQuotationList(shopId: string, userId: string): Promise<Resource>;
  addQuotation(request: AddQuotRequestData): Promise<Resource>;
  deleteQuotation(quotationNumber: string, documentNumber: string, userId: string): Promise<Resource>;
  getQuotationFreightList(sessionToken: string, userId: string): Promise<Resource>;
  getQuotationTaxList(sessionToken: string, userId: string): Promise<Resource>;
  getNewOrderData(sessionToken: string, userId: string): Promise<Resource>;
}

export const QuotationRepo = new Token<QuotationRepo>('QuotationRepo');
