import type { JsonMap } from '../../data/model/readers';
import { decimalText } from '../../core/decimalText';
import { rupeesText } from './billingFormat';

/** What an invoice upload is made of, whether it comes from the entry screen or a stored row. */
export interface InvoiceUpload {
  invoiceNo: string;
  invoiceDate: string;
  /** The invoiced amount in paise. */
  totalPaise: number;
  remarks: string;
  orderId: string;
  lines: readonly JsonMap[];
  /** The billed quantity of each line; a line past the end bills 0. */
  quantities: readonly number[];
  attachmentPath: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOr(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}

/**
 * The line's price: "mrp" as the server's own lines name it, else "MRP" as the lines of orders
 * taken on the device name it, so the server gets the price the order was taken at.
 */
function linePrice(line: JsonMap): string {
  return textOr(present(line['mrp']) ? line['mrp'] : line['MRP'], '0');
}

/**
 * The invoice's device-made id: its order and number, which identify it on the device (a second
 * invoice with both replaces the first). A resend after a kill carries the same id, so the
 * server can tell the copy apart.
 */
export function invoiceId(invoice: Pick<InvoiceUpload, 'orderId' | 'invoiceNo'>): string {
  return `${invoice.orderId}_${invoice.invoiceNo}`;
}

/** The "API/Billing/AddBilling" body, keys in the server's order. */
export function addBillingBody(session: { token: string; userId: string }, invoice: InvoiceUpload): Record<string, unknown> {
  return {
    session_token: session.token,
    user_id: session.userId,
    bill_id: invoiceId(invoice),
    invoice_no: invoice.invoiceNo,
    invoice_date: invoice.invoiceDate,
    invoice_amount: rupeesText(invoice.totalPaise),
    remarks: invoice.remarks,
    order_id: invoice.orderId,
    patient_no: '',
    patient_name: '',
    patient_address: '',
    product_list: invoice.lines.map((line, index) => {
      const total = line['calculated_total'];
      return {
        id: present(line['product_id']) ? line['product_id'] : present(line['id']) ? line['id'] : '',
        qty: String(invoice.quantities[index] ?? 0),
        rate: textOr(line['rate'], '0'),
        total_price: typeof total === 'number' ? decimalText(total) : textOr(total, '0'),
        product_name: present(line['product_name']) ? line['product_name'] : '',
        scheme_qty: textOr(line['scheme_qty'], '0'),
        scheme_rate: textOr(line['scheme_rate'], '0'),
        total_scheme_price: textOr(line['total_scheme_price'], '0'),
        MRP: linePrice(line),
        order_mrp: textOr(line['order_mrp'], '0'),
        order_discount: textOr(line['order_discount'], '0'),
        CGST_calculated: 0.0,
        SGST_calculated: 0.0,
        IGST_calculated: 0.0,
        CESS_calculated: 0.0,
      };
    }),
  };
}
