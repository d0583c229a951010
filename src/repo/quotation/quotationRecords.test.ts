/*
 * Pins down how quotation records are read from server replies and written back. The reading tests
 * cover loose number and text conversion and the choice of the latest revision, which in turn
 * decides the product lines and remarks shown. The writing tests fix the exact keys, fallback
 * values and key order of the bodies. Records are built through `fromJson` or as plain objects, so
 * no client or server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  AddQuotRequestData,
  ExtraContactListItem,
  ProductListItem,
  QuotationProductDetailsList,
  ViewDetailsQuotResponse,
  ViewQuotResponse,
} from './quotationRecords';

/**
 * Lets the cases below name only the members they are about; a reply with nearly everything
 * missing still reads.
 */
const details = (m: Record<string, unknown>) => ViewDetailsQuotResponse.fromJson(m);

describe('quotation records', () => {
  // A quantity must be whole: 2.5 reads as undefined whether it comes as a number or a text, and
  // isn't rounded. Amounts may have decimals, so "1234.50" gives 1234.5. A number becomes text
  // where text is wanted (7 gives "7"), but `true` does not.
  it.each([
    [{ qty: '3' }, 'qty', 3],
    [{ qty: 2.5 }, 'qty', undefined],
    [{ qty: '2.5' }, 'qty', undefined],
    [{ amount: 1500 }, 'amount', 1500],
    [{ amount: '1234.50' }, 'amount', 1234.5],
    [{ amount: 'abc' }, 'amount', undefined],
    [{ product_id: true }, 'productId', undefined],
    [{ color_id: 7 }, 'colorId', '7'],
  ])('reads the product line %j: %s is %j', (json, member, expected) => {
    expect(QuotationProductDetailsList.fromJson(json)[member as keyof QuotationProductDetailsList]).toBe(expected);
  });

  // A revision counts as flagged only by 1 or "1", and only if it has a number. Otherwise the last
  // revision with a number is taken: in the `true` case nothing is flagged, so the result is R2
  // for being last.
  it.each([
    ['the number 1 flagged', [{ revision_number: 'R1' }, { revision_number: 'R2', is_last_revision: 1 }, { revision_number: 'R3' }], 'R2'],
    ['the text "1" flagged', [{ revision_number: 'R1', is_last_revision: '1' }, { revision_number: 'R2' }], 'R1'],
    ['true is no flag', [{ revision_number: 'R1', is_last_revision: true }, { revision_number: 'R2' }], 'R2'],
    ['none flagged: the last with a number', [{ revision_number: 'REV_01' }, { revision_number: '' }], 'REV_01'],
    ['a flagged empty number is passed over', [{ revision_number: '', is_last_revision: 1 }, { revision_number: 'R9' }], 'R9'],
    ['no list', undefined, undefined],
  ])('latest revision number: %s', (_name, list, expected) => {
    expect(ViewDetailsQuotResponse.latestRevisionNumber(details({ revision_list: list }))).toBe(expected);
  });

  it('keeps the latest revision’s lines, or every line when none belongs to it', () => {
    const lines = [
      { product_name: 'A', revision_number: 'R1' },
      { product_name: 'B', revision_number: 'R2' },
      { product_name: 'C', revision_number: 'R2' },
    ];
    const names = (r: ViewDetailsQuotResponse) => ViewDetailsQuotResponse.latestRevisionProducts(r).map((l) => l.productName);
    expect(
      names(details({ revision_list: [{ revision_number: 'R2', is_last_revision: 1 }], quotation_product_details_list: lines })),
    ).toEqual(['B', 'C']);
    // R7 is the latest revision although it isn't flagged, but no line carries it, so all three
    // lines are kept rather than none.
    expect(names(details({ revision_list: [{ revision_number: 'R7' }], quotation_product_details_list: lines }))).toEqual(['A', 'B', 'C']);
    expect(names(details({}))).toEqual([]);
  });

  // The quotation's own remarks win by being present, not by having text, so an empty string hides
  // "old". Among the revisions a blank remark is skipped: "  " comes last, yet " first " is taken,
  // with its spaces kept.
  it.each([
    ['own empty remarks win over the revisions’', { rev_remarks: '', revision_list: [{ rev_remarks: 'old' }] }, ''],
    ['revision_remarks stands in for rev_remarks', { revision_remarks: 'from the other key' }, 'from the other key'],
    ['the latest non-blank revision remarks, untrimmed', { revision_list: [{ rev_remarks: ' first ' }, { rev_remarks: '  ' }] }, ' first '],
  ])('effective revision remarks: %s', (_name, json, expected) => {
    expect(ViewDetailsQuotResponse.effectiveRevisionRemarks(details(json))).toBe(expected);
  });

  // The list reply is stricter than the details: `shop_id` 42 throws here, while the details read
  // `quotation_number` 12 as "12".
  it('fails a list reply whose text member is a number, and a list that holds no records', () => {
    expect(() => ViewQuotResponse.fromJson({ status: '200', shop_id: 42 })).toThrow();
    expect(() => details({ revision_list: ['R1'] })).toThrow();
    // `toEqual` treats an undefined member like an absent one, so this shows that the missing
    // members get no substitute value.
    expect(
      ViewQuotResponse.fromJson({ status: '200', shop_wise_quotation_list: [{ quotation_number: 'Q1' }] }).shopWiseQuotationList,
    ).toEqual([
      { quotationNumber: 'Q1', saveDateTime: undefined, quotationStatus: undefined, documentNumber: undefined, revisionNumber: undefined },
    ]);
  });

  // Every key is written even though only two members were given; the absent revision list goes
  // out as null rather than being dropped.
  it('writes the details back with 37 keys, numbers read as texts', () => {
    const json = ViewDetailsQuotResponse.toJson(details({ quotation_number: 12, Freight: 'Inclusive' }));
    expect(Object.keys(json)).toHaveLength(37);
    expect(json).toMatchObject({ quotation_number: '12', Freight: 'Inclusive', revision_list: null });
  });

  // The form holds its figures as texts. "1076.40" is written as 1076.4, while "abc" and the empty
  // quantity both become 0, so an unreadable entry doesn't stop the save.
  it('writes a form line with numbers, 0 for what does not read, and no names', () => {
    const line: ProductListItem = {
      productName: 'Panel',
      productId: '11',
      colorId: '3',
      colorName: 'RED',
      rateSqft: 'abc',
      rateSqmtr: '1076.40',
      qty: '',
      amount: '1234.50',
      revisionNumber: null,
    };
    expect(ProductListItem.toJson(line)).toEqual({
      product_id: 11,
      color_id: 3,
      rate_sqft: 0,
      rate_sqmtr: 1076.4,
      qty: 0,
      amount: 1234.5,
      revision_number: null,
    });
    // The two date members fall back to an empty string, whereas the other missing members become
    // null.
    expect(ExtraContactListItem.toJson({ quotationContactPerson: 'Asha' })).toEqual({
      quotation_contact_person: 'Asha',
      quotation_contact_number: null,
      quotation_contact_email: null,
      quotation_contact_doa: '',
      quotation_contact_dob: '',
      revision_number: null,
    });
  });

  it('writes the save body with its 31 keys in order', () => {
    // Each member's value is its own name, so a value in the written body shows which member it
    // came from.
    const text = (k: string) => k;
    // The 24 texts and two lists give 26 of the 31 keys. The other five, four contact members and
    // `from_where`, have no source in this request, hence the cast.
    const request = {
      ...Object.fromEntries(
        [
          'quotationNumber',
          'userId',
          'saveDateTime',
          'quotationDateSelection',
          'projectName',
          'taxes',
          'freight',
          'deliveryTime',
          'payment',
          'validity',
          'billing',
          'productToleranceOfThickness',
          'toleranceOfCoatingThickness',
          'salesmanUserId',
          'shopId',
          'quotationCreatedLat',
          'quotationCreatedLong',
          'quotationCreatedAddress',
          'remarks',
          'documentNumber',
          'quotationStatus',
          'selQuotationPdfTemplate',
          'revisionNumber',
          'revRemarks',
        ].map((k) => [k, text(k)]),
      ),
      productList: [],
      extraContactList: [],
    } as unknown as AddQuotRequestData;
    const json = AddQuotRequestData.toJson(request);
    // Comparing the key arrays checks order as well as presence, so adding, renaming or moving a
    // key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'quotation_number',
      'user_id',
      'save_date_time',
      'quotation_date_selection',
      'project_name',
      'taxes',
      'Freight',
      'delivery_time',
      'payment',
      'validity',
      'billing',
      'product_tolerance_of_thickness',
      'tolerance_of_coating_thickness',
      'salesman_user_id',
      'shop_id',
      'quotation_created_lat',
      'quotation_created_long',
      'quotation_created_address',
      'quotation_contact_person',
      'quotation_contact_number',
      'quotation_contact_email',
      'quotation_contact_doa',
      'from_where',
      'revision_number',
      'rev_remarks',
      'product_list',
      'Remarks',
      'document_number',
      'quotation_status',
      'sel_quotation_pdf_template',
      'extra_contact_list',
    ]);
    // `from_where` is a fixed value, and the contact's `doa` is an empty string although the
    // request has none. `Freight` and `Remarks` keep their capitals in the body while their
    // members are in lower case.
    expect(json).toMatchObject({
      from_where: 'Android',
      quotation_contact_doa: '',
      Freight: 'freight',
      Remarks: 'remarks',
      product_list: [],
    });
  });
});
