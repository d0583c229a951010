import { errorText } from '../../core/debugLog';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { AddQuotRequestData } from './quotationRecords';
import { QuotationPaths, type QuotationRepo } from './QuotationRepo';

export class QuotationRepoImpl implements QuotationRepo {
  constructor(
    private readonly api: ApiService,
    /** The selected company's root, ending in "/". */
    private readonly baseUrl: () => string,
  ) {}

  getQuotationDetails(quotationNumber: string) {
    return this.form(QuotationPaths.details, { quotation_number: quotationNumber }, 'Error fetching quotation details: ');
  }

  getQuotationDetailsByDocNumber(documentNumber: string) {
    return this.form(
      QuotationPaths.detailsByDocument,
      { document_number: documentNumber },
      'Error fetching quotation details by document number: ',
    );
  }

  getQuotationRevisionDetailsByDocNumber(documentNumber: string) {
    return this.form(
      QuotationPaths.revisionDetailsByDocument,
      { document_number: documentNumber },
      'Error fetching quotation revision details by document number: ',
    );
  }

  getShopWiseQuotationList(shopId: string, userId: string) {
    return this.json(QuotationPaths.shopWiseList, () => ({ shop_id: shopId, user_id: userId }), 'Error fetching quotation list: ');
  }

  addQuotation(request: AddQuotRequestData) {
    return this.json(QuotationPaths.save, () => AddQuotRequestData.toJson(request), 'Error adding quotation: ');
  }

  deleteQuotation(quotationNumber: string, documentNumber: string, userId: string) {
    return this.form(
      QuotationPaths.delete,
      { quotation_number: quotationNumber, user_id: userId, document_number: documentNumber },
      'Error deleting quotation: ',
    );
  }

  getQuotationFreightList(sessionToken: string, userId: string) {
    return this.form(
      QuotationPaths.freightList,
      { session_token: sessionToken, user_id: userId },
      'Error fetching quotation freight list: ',
    );
  }

  getQuotationTaxList(sessionToken: string, userId: string) {
    return this.form(QuotationPaths.taxList, { session_token: sessionToken, user_id: userId }, 'Error fetching quotation tax list: ');
  }

  getNewOrderData(sessionToken: string, userId: string) {
    return this.form(QuotationPaths.newOrderData, { session_token: sessionToken, user_id: userId }, 'Error fetching new order data: ');
  }

  private async form(path: string, body: JsonBody, prefix: string): Promise<Resource> {
    try {
      return await this.api.postFormRequest(body, this.baseUrl() + path);
    } catch (error) {
      return Resource.error(prefix + errorText(error));
    }
  }

  private async json(path: string, body: () => JsonBody, prefix: string): Promise<Resource> {
    try {
      return await this.api.postRequest(body(), this.baseUrl() + path);
    } catch (error) {
      return Resource.error(prefix + errorText(error));
    }
  }
}
