/*
 * Turns each quotation call into one POST and hands back the client's `Resource` untouched. The
 * public methods only choose a path, a body and an error prefix; `form` and `json` do the sending,
 * and they differ in the client method used and in when the body is built. Both turn a thrown
 * error into an error `Resource`, so callers have a single result type to handle.
 */
import { errorText } from '../../core/debugLog';
import type { ApiService, JsonBody, PostOptions } from '../../data/network/ApiService';
import { STATUS_REQUIRED, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import { Resource } from '../../data/network/Resource';
import { AddQuotRequestData } from './quotationRecords';
import { QuotationPaths, type QuotationRepo } from './QuotationRepo';

/**
 * The save's reply as the client judges it: `status` "200" (the text or the number) is saved,
 * and "205" (the server refused the revision number) passes too, for the form to name; any other
 * status, a reply without one, a page that is not JSON or a redirect is refused with the reply's
 * message. The form counts only "200" as saved.
 */
export const QUOTATION_SAVE_REPLY: UploadAcceptance = { ...STATUS_REQUIRED, successWords: ['205'] };

export class QuotationRepoImpl implements QuotationRepo {
  /**
   * The root is a function because it is read again for each call, so a change of company applies
   * from the next request on.
   */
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

  /**
   * Unlike the other list reads, this one goes as JSON rather than as a form.
   */
  getShopWiseQuotationList(shopId: string, userId: string) {
    return this.json(QuotationPaths.shopWiseList, () => ({ shop_id: shopId, user_id: userId }), 'Error fetching quotation list: ');
  }

  /**
   * The one call with its own acceptance rule. Without it the client wouldn't judge the reply by
   * `QUOTATION_SAVE_REPLY`, and the form relies on "205" coming through to name a refused revision
   * number.
   */
  addQuotation(request: AddQuotRequestData) {
    return this.json(QuotationPaths.save, () => AddQuotRequestData.toJson(request), 'Error adding quotation: ', {
      upload: QUOTATION_SAVE_REPLY,
    });
  }

  /**
   * All three arguments are strings, so the compiler won't notice a swapped document number and
   * user id.
   */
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

  /**
   * The `await` in the return is needed: without it a rejected request would leave the method past
   * the `catch`. The prefixes end in ": ", so the error text is appended as it is.
   */
  private async form(path: string, body: JsonBody, prefix: string): Promise<Resource> {
    try {
      return await this.api.postFormRequest(body, this.baseUrl() + path);
    } catch (error) {
      return Resource.error(prefix + errorText(error));
    }
  }

  /**
   * Takes the body as a function so that it is built inside the `try`: an error while a quotation
   * is being turned into JSON then comes back as an error `Resource`, like a failed request.
   */
  private async json(path: string, body: () => JsonBody, prefix: string, options?: PostOptions): Promise<Resource> {
    try {
      return await this.api.postRequest(body(), this.baseUrl() + path, options);
    } catch (error) {
      return Resource.error(prefix + errorText(error));
    }
  }
}
