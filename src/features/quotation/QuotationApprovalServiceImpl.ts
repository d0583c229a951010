/*
 * Mails an approved quotation as a PDF letter and reports success as a boolean. The quotation's
 * details are fetched first, then replaced by its revision details if those list products, and the
 * resulting record feeds both the PDF and the fields of the mail. The PDF has to exist before the
 * mail step, which receives only its path. A failure at any stage of the automatic send is logged
 * or passed over and comes back as false, not as a rejection.
 */
import { debugLog, errorText } from '../../core/debugLog';
import { isMap } from '../../data/model/readers';
import type { QuotationRepo } from '../../repo/quotation/QuotationRepo';
import { ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import type { EmailService } from './EmailService';
import { buildQuotationPdf, pdfQuotationNumber, type QuotationPdfDeps } from './quotationPdf';

export interface QuotationApprovalDeps {
  repo: QuotationRepo;
  email: EmailService;
  pdf: QuotationPdfDeps;
  userName: () => string | undefined;
}

/** The details of the document's revisions when they list products, else the quotation's own. */
export async function withRevisionProducts(repo: QuotationRepo, record: ViewDetailsQuotResponse): Promise<ViewDetailsQuotResponse> {
  const document = record.documentNumber ?? '';
  if (document === '') return record;
  // A failed lookup costs only the revision details, since the record passed in can still be used
  // for the letter.
  try {
    const reply = await repo.getQuotationRevisionDetailsByDocNumber(document);
    if (!reply.isSuccess || !isMap(reply.data)) return record;
    const revisions = ViewDetailsQuotResponse.fromJson(reply.data);
    return (revisions.quotationProductDetailsList?.length ?? 0) > 0 ? revisions : record;
  } catch {
    return record;
  }
}

/** The approved quotation's latest revision as the PDF letter, mailed to the stored and default recipients. */
export class QuotationApprovalServiceImpl {
  constructor(private readonly deps: QuotationApprovalDeps) {}

  async autoSendApprovedQuotation(quotationNumber: string): Promise<boolean> {
    try {
      const reply = await this.deps.repo.getQuotationDetails(quotationNumber);
      // The reply must also carry status 200 in its body; String() lets the number 200 and the
      // text '200' both pass.
      if (!reply.isSuccess || !isMap(reply.data) || String(reply.data['status']) !== '200') {
        debugLog(`⚠️ Approved quotation ${quotationNumber}: no details (${reply.message ?? 'no reply'})`);
        return false;
      }
      const record = await withRevisionProducts(this.deps.repo, ViewDetailsQuotResponse.fromJson(reply.data));
      const path = await buildQuotationPdf(this.deps.pdf, record, 'approval');
      if (!path) return false;
      // The await keeps a rejected mail inside this try; a bare return would let the rejection
      // skip the catch and reach the caller.
      return await this._sendEmailWithPDF(record, path);
    } catch (error) {
      debugLog(`❌ Approved quotation ${quotationNumber} not mailed: ${errorText(error)}`);
      return false;
    }
  }

  async _sendEmailWithPDF(record: ViewDetailsQuotResponse, path: string): Promise<boolean> {
    const userName = this.deps.userName() || 'User';
    // Keeps the part before the first space, so '2024-05-01 10:30' gives '2024-05-01' and a
    // missing time gives ''.
    const date = (record.saveDateTime ?? '').split(' ')[0]!;
    return this.deps.email.sendQuotationApprovalEmail(path, date, pdfQuotationNumber(record, 'approval'), record.shopName ?? '', userName);
  }
}
