/*
 * Describes a contact's detail page as data for a PDF writer and draws nothing itself.
 * `contactPdfDocument` takes the label and value pairs of `contactPdfRows` and sets them in a
 * two-column table, adding " :" to each label.
 */
import type { PdfDocument } from '../../platform/pdf/types';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { amountShown, datePart } from './crmRules';

/** 2 cm in PDF points. */
const MARGIN = 56.69;

/**
 * Only null, undefined and the empty string take the fallback: 0 gives "0", and a string of blanks
 * stays as it is.
 */
function shown(value: unknown, fallback = 'None'): string {
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/** The seven rows of a contact's details, label and value. */
export function contactPdfRows(row: CrmRow): [label: string, value: string][] {
  // The date and the amount go through the helpers of `crmRules`, so their text for an empty value
  // is decided there, not by `shown`.
  return [
    ['Name', shown(row['shop_name'])],
    ['Address', shown(row['address'])],
    ['Contact No.', shown(row['owner_contact_no'])],
    ['WhatsApp', shown(row['whatsapp_no'])],
    ['Email', shown(row['owner_email'])],
    ['Added Date', datePart(row['added_date'])],
    ['Expected Value', amountShown(row['amount'])],
  ];
}

/** One A4 page: the heading, then the contact's rows. */
export function contactPdfDocument(row: CrmRow): PdfDocument {
  return {
    margin: MARGIN,
    title: 'CRM Details',
    blocks: [
      { kind: 'text', text: 'CRM Details', size: 24, bold: true, align: 'center', underline: true, spaceAfter: 20 },
      {
        kind: 'table',
        columns: [
          { header: 'Field', flex: 120 },
          { header: 'Details', flex: 360 },
        ],
        rows: contactPdfRows(row).map(([label, value]) => [`${label} :`, value]),
        fontSize: 12,
      },
    ],
  };
}
