import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AssetReader } from '../../platform/assets/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { PdfBlock, PdfDocument, PdfPicture, PdfWriterPort } from '../../platform/pdf/types';
import { type QuotationProductDetailsList, ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import { formatAddress, quotationFileName } from './quotationRules';

/** What a quotation PDF is made with. */
export interface QuotationPdfDeps {
  pdf: PdfWriterPort;
  assets: AssetReader;
  files: FileStorePort;
  clock: Clock;
  /** Each letter's folder is named by it, so a set-back clock never writes over an earlier letter. */
  ids: IdTime;
  /** The Corvane client's letter (company line, subject, logo and footer); on unless the company turns it off. */
  corvaneFooter: () => boolean;
}

/** The approval letter prints the latest revision only (number suffixed); the list's letter prints every line. */
export type QuotationPdfKind = 'approval' | 'list';

const FALLBACK_LOGO = 'assets/images/logo.png';
const STRIP = 'assets/images/strip_line.png';

const SALUTATION =
  '\nSir,\nIn reference to the discusssion held with you regarding the said subject,we are please to quote our most preferred rates & others terms and condition for the same as follows.\n';

/** The terms rows: label (blanks up to its colon, as the letter has always lined them up), value, space after. */
const TERMS: [string, (r: ViewDetailsQuotResponse) => string | undefined, number][] = [
  ['Taxes                         :  ', (r) => r.taxes, 2],
  ['Freight                        :  ', (r) => r.freight, 2],
  ['Delivery Time             :  ', (r) => r.deliveryTime, 2],
  ['Payment                     :  ', (r) => r.payment, 2],
  ['Validity                        :  ', (r) => r.validity, 2],
  ['Billing                          :  ', (r) => r.billing, 6],
  ['Remarks                     :  ', (r) => r.remarks, 6],
];

const formatOf = (bytes: Uint8Array): 'png' | 'jpeg' => (bytes[0] === 0x89 && bytes[1] === 0x50 ? 'png' : 'jpeg');

/**
 * The brand pictures read once per asset reader (one a session): each letter then hands the
 * writer the same bytes, so their pixels are decoded and compressed for the first letter only.
 */
const readPictures = new WeakMap<AssetReader, Map<string, Promise<Uint8Array>>>();

function pictureOf(assets: AssetReader, path: string): Promise<Uint8Array> {
  let known = readPictures.get(assets);
  if (!known) readPictures.set(assets, (known = new Map()));
  let bytes = known.get(path);
  if (!bytes) {
    bytes = assets.readBytes(path);
    known.set(path, bytes);
    // A picture that could not be read is tried again by the next letter.
    bytes.catch(() => known.delete(path));
  }
  return bytes;
}

async function firstAsset(assets: AssetReader, paths: readonly string[]): Promise<Uint8Array | undefined> {
  for (const path of paths) {
    try {
      return await pictureOf(assets, path);
    } catch {
      // The next picture stands in; without any the letter goes without.
    }
  }
  return undefined;
}

/** The number in the title row and the file name; the approval letter adds " - " and the latest revision. */
export function pdfQuotationNumber(record: ViewDetailsQuotResponse, kind: QuotationPdfKind): string {
  const number = record.quotationNumber ?? '';
  const latest = ViewDetailsQuotResponse.latestRevisionNumber(record) ?? '';
  return kind === 'approval' && latest !== '' ? `${number} - ${latest}` : number;
}

function productLines(record: ViewDetailsQuotResponse, kind: QuotationPdfKind): QuotationProductDetailsList[] {
  const lines = record.quotationProductDetailsList ?? [];
  const latest = ViewDetailsQuotResponse.latestRevisionNumber(record) ?? '';
  if (kind === 'list' || latest === '') return lines;
  return lines.filter((line) => line.revisionNumber === latest);
}

/** The letter's layout: header logo, title row, addressee, salutation, rate table, terms and signature, footer pictures. */
export function quotationDocument(
  record: ViewDetailsQuotResponse,
  kind: QuotationPdfKind,
  images: { logo?: Uint8Array; footer?: Uint8Array; strip?: Uint8Array },
  corvane: boolean,
): PdfDocument {
  const t = (v: string | undefined) => v ?? '';
  const company = corvane ? 'VORN PANEL PRODUCTS LIMITED' : 'Pellago';
  const subject = corvane ? 'Sub :-Quotation For Corvane-ALUMINIUM COMPOSITE PANEL' : `Sub :-Quotation For ${company}`;
  const address = formatAddress(t(record.shopAddr));
  const pincode = t(record.shopAddressPincode);
  const contacts = record.extraContactList ?? [];
  const email = contacts.length > 0 ? contacts.map((c) => t(c.quotationContactEmail)).join(',') : t(record.shopEmail);
  const attention =
    contacts.length > 0
      ? contacts.map((c) => `${t(c.quotationContactPerson)} (Mob.No. ${t(c.quotationContactNumber)} )`).join('/')
      : `${t(record.shopOwnerName)} (Mob.No. ${t(record.shopPhoneNo)} )`;
  const lines = productLines(record, kind);
  const withDescription = !t(record.selQuotationPdfTemplate).includes('General');
  const space = (height: number): PdfBlock => ({ kind: 'space', height });
  // The letter prints every text as written: the terms' labels line their colons up with blanks.
  const text = (value: string, size: number, style: { bold?: boolean; underline?: boolean } = {}): PdfBlock => ({
    kind: 'text',
    text: value,
    size,
    keepSpaces: true,
    ...style,
  });

  const blocks: PdfBlock[] = [
    space(10),
    {
      kind: 'pair',
      left: `DATE: ${t(record.quotationDateSelection)}`,
      right: `${pdfQuotationNumber(record, kind)}       `,
      size: 10,
      bold: true,
    },
    space(5),
    text('To,', 10, { bold: true }),
    space(2),
    text(t(record.shopName), 10, { bold: true }),
    space(2),
    text(address, 10),
    space(5),
  ];
  if (pincode !== '' && !address.includes(pincode)) blocks.push(text(`Pincode : ${pincode}`, 10), space(5));
  blocks.push(text(`Project Name : ${t(record.projectName)}`, 10), space(5));
  if (email !== '') blocks.push(text(`Email : ${email}`, 10));
  blocks.push(
    space(6),
    text(`Kind Attn. Mr./Mrs. ${attention}`, 10, { bold: true, underline: true }),
    space(6),
    text(subject, 10, { bold: true, underline: true }),
    space(10),
    text(SALUTATION, 10),
    space(10),
  );
  if (kind === 'approval' && lines.length === 0) blocks.push(text('No products found', 10));
  else
    blocks.push({
      kind: 'table',
      columns: [
        { header: 'Sr.No', flex: 0.07, align: 'center' },
        { header: 'Description', flex: 0.44, align: 'center' },
        { header: 'Color Code/Series', flex: 0.13, align: 'center' },
        { header: 'Rate/Sq.Mtr (INR)', flex: 0.18, align: 'center' },
        { header: 'Rate/Sq.Ft (INR)', flex: 0.18, align: 'center' },
      ],
      rows: lines.map((line, i) => [
        String(i + 1),
        withDescription ? `${t(line.productName)}\n${t(line.productDes)}` : t(line.productName),
        t(line.colorName),
        `INR - ${t(line.rateSqmtr)}`,
        `INR - ${t(line.rateSqft)}`,
      ]),
      fontSize: 8,
      headerFontSize: 10,
      fitHeaderWords: true,
      headerBackground: '#FFFFFF',
      borderColor: '#000000',
      borderWidth: 1,
    });
  blocks.push(space(10), text('Terms & Conditions:-', 10, { bold: true, underline: true }), space(2));
  for (const [label, value, after] of TERMS) blocks.push(text(label + t(value(record)), 9), space(after));
  blocks.push(
    text('Note : Unloading of the material will in scope of Client.', 9, { bold: true }),
    space(6),
    text('Anticipating healthy business relation with your esteemed organization.', 10),
    space(4),
    text('\nThanks & Regards,', 9, { bold: true }),
    space(4),
    text(company, 9, { bold: true }),
    space(2),
  );
  const signature = [
    t(record.salesmanName),
    t(record.salesmanDesignation),
    record.salesmanLoginId ? `Mob : ${record.salesmanLoginId}` : '',
    record.salesmanEmail ? `Email : ${record.salesmanEmail}` : '',
  ].filter((line) => line !== '');
  signature.forEach((line, i) => {
    blocks.push(text(line, 9, { bold: true }));
    if (i < signature.length - 1) blocks.push(space(2));
  });

  const picture = (bytes: Uint8Array, box: Omit<PdfPicture, 'bytes' | 'format'>): PdfPicture => ({
    bytes,
    format: formatOf(bytes),
    ...box,
  });
  const footerPictures: PdfPicture[] = [];
  if (corvane && images.footer) footerPictures.push(picture(images.footer, { width: 475, height: 40, padding: { left: 15, bottom: 10 } }));
  if (images.strip) footerPictures.push(picture(images.strip, { width: 625, height: 8.5, padding: { left: 1, bottom: 1 } }));
  return {
    title: `Quotation ${pdfQuotationNumber(record, kind)}`,
    margin: { left: 72, top: 72, right: 72, bottom: 80 },
    headerPictures: images.logo ? [picture(images.logo, { width: 90, height: 25, align: 'right', padding: { top: 1, right: 110 } })] : [],
    footerPictures,
    blocks,
  };
}

let written = 0;

/**
 * Writes the quotation's letter into the documents folder and gives its path, or nothing on any
 * failure. Each letter gets a folder of its own, so two letters of one number in the same
 * second do not overwrite each other; the file keeps the name the mail attaches it by.
 */
export async function buildQuotationPdf(
  deps: QuotationPdfDeps,
  record: ViewDetailsQuotResponse,
  kind: QuotationPdfKind,
): Promise<string | undefined> {
  try {
    const corvane = deps.corvaneFooter();
    const logo = await firstAsset(deps.assets, [corvane ? 'assets/images/pdf_logo.png' : 'assets/images/kestrologo.png', FALLBACK_LOGO]);
    const footer = await firstAsset(deps.assets, [corvane ? 'assets/images/footer_icon_vorn.png' : STRIP, STRIP]);
    const strip = await firstAsset(deps.assets, [STRIP]);
    const bytes = await deps.pdf.write(quotationDocument(record, kind, { logo, footer, strip }, corvane));
    const now = deps.clock.now();
    const path = `documents/quotations/${deps.ids.nextMs()}-${++written}/${quotationFileName(pdfQuotationNumber(record, kind), now)}`;
    await deps.files.write(path, bytes);
    return path;
  } catch (error) {
    debugLog(`❌ Quotation PDF not made: ${errorText(error)}`);
    return undefined;
  }
}
