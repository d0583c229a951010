/*
 * Supplies the sample data of the quotation tests: a details reply in the server's field names,
 * and the brand pictures for the PDF. The reply is built anew on each call, so a test may alter
 * its copy without affecting another.
 */
import { readFileSync } from 'node:fs';
import { FakeAssetReader } from '../../../platform/assets/fake';

/** A details reply as the server gives it: two revisions, the latest with one line and two contacts. */
export function detailsReply(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and only at the top level: passing `revision_list` replaces the
  // whole list, not single entries. The line's two rates agree at the factor 10.764: 100 gives
  // 1076.40.
  return {
    status: '200',
    message: 'Success',
    quotation_number: 'Q/1',
    save_date_time: '2025-03-05 10:00:00',
    quotation_date_selection: '2025-03-05',
    project_name: 'Salt Lake Tower facade',
    taxes: 'Exclusive 18% GST',
    Freight: 'Inclusive',
    delivery_time: '15 days',
    payment: '50% advance',
    validity: '30 days',
    billing: 'Billing will be in Sq. Mt.',
    shop_id: 'SS101',
    shop_name: 'X',
    shop_phone_no: '9831100000',
    shop_email: 'purchase@party.example',
    shop_owner_name: 'Ramesh Pal',
    shop_addr: '12 Park Street, Block A, Salt Lake, Kolkata, West Bengal',
    shop_address_pincode: '700016',
    salesman_name: 'Ravi Kumar',
    salesman_designation: 'Sales Executive',
    salesman_login_id: '9830010100',
    salesman_email: 'ravi@example.com',
    Remarks: 'Samples sent',
    document_number: '10120250305103000',
    sel_quotation_pdf_template: 'General Template',
    revision_list: [
      { revision_number: 'REV_00', is_last_revision: 0 },
      { revision_number: 'REV_01', is_last_revision: 1 },
    ],
    quotation_product_details_list: [
      {
        product_id: 11,
        product_name: 'Corvane ACP 4mm',
        color_name: 'Silver Metallic',
        rate_sqft: '100',
        rate_sqmtr: '1076.40',
        revision_number: 'REV_01',
      },
    ],
    extra_contact_list: [],
    ...over,
  };
}

/** The project's brand pictures, read from the app's assets. */
export function brandAssets(): FakeAssetReader {
  // Resolved from this module's own location, so the working directory does not matter. A missing
  // picture throws here, which fails every test that builds a kit.
  const read = (name: string) => new Uint8Array(readFileSync(new URL(`../../../../public/assets/images/${name}`, import.meta.url)));
  const names = ['pdf_logo.png', 'kestrologo.png', 'footer_icon_vorn.png', 'strip_line.png', 'logo.png'];
  // Keys leave out the `public` folder that the disk path has.
  return new FakeAssetReader({}, Object.fromEntries(names.map((n) => [`assets/images/${n}`, read(n)])));
}
