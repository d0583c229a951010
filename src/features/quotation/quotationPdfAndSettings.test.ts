/*
 * Runs quotation letters end to end: a record goes through buildQuotationPdf and the PDF writer
 * into a memory file store, and the stored bytes are then read back as text, placed words or
 * glyphs. Since buildQuotationPdf gives undefined instead of throwing, a letter that could not be
 * made shows up when its path is used. The letter tests take their own clock, assets and store, so
 * neither files nor cached brand pictures pass between them. The second group checks where the
 * mail account comes from and what a send reports where mail cannot be sent.
 */
import { memoryMarks, testIdTime } from '../../core/clock/idTimeTestKit';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { WebMailPort } from '../../platform/mail/web';
import { nodePdfFonts } from '../../platform/pdf/node';
import { drawnGlyphs, pdfPagesPlacedText, pdfPagesText } from '../../platform/pdf/pdfTestKit';
import { PdfLibWriter } from '../../platform/pdf/writer';
import { ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import { EmailService, mailSettingsFrom } from './EmailService';
import { buildQuotationPdf } from './quotationPdf';
import { brandAssets, detailsReply } from './testing/quotationFixture';

const writer = new PdfLibWriter(nodePdfFonts);

describe('the quotation letter', () => {
  // Every call makes a new asset reader. The picture cache in quotationPdf is keyed by reader, so
  // a test starts with no picture read. No test moves the clock, so its letters share one time in
  // their file names.
  const deps = () => {
    const clock = new FakeClock('2025-03-05T14:03:09');
    return { pdf: writer, assets: brandAssets(), files: new MemoryFileStore(), clock, ids: testIdTime(clock), corvaneFooter: () => true };
  };
  const textOf = async (d: ReturnType<typeof deps>, path: string | undefined) =>
    (await pdfPagesText(new Uint8Array(await (await d.files.read(path!)).arrayBuffer()))).join('\n');

  // The file name holds only the number and the time, so both letters end in the same name and
  // only the folder can keep them apart.
  it('writes two letters of one number in one second to two files', async () => {
    const d = deps();
    const record = ViewDetailsQuotResponse.fromJson(detailsReply());
    const [a, b] = [await buildQuotationPdf(d, record, 'list'), await buildQuotationPdf(d, record, 'list')];
    expect(a).not.toBe(b);
    expect(a!.split('/').pop()).toBe(b!.split('/').pop());
    expect(await d.files.exists(a!)).toBe(true);
  });

  // A restart loses the module's own letter counter, so the folder can differ only through the id
  // time, whose marks outlive the restart.
  it('never writes a letter over one written before a restart at the same reading of the clock', async () => {
    const marks = memoryMarks();
    const d = deps();
    d.ids = testIdTime(d.clock, marks);
    const record = ViewDetailsQuotResponse.fromJson(detailsReply());
    // Resetting the module registry before the import gives a new copy of quotationPdf with its
    // counter at 0. Both letters therefore get a folder ending in -1, and the milliseconds before
    // it must differ.
    const started = async () => {
      vi.resetModules();
      return (await import('./quotationPdf')).buildQuotationPdf;
    };
    const before = await (await started())(d, record, 'list');
    const kept = (await d.files.read(before!)).size;
    // A new id time over the same marks stands for the restarted app. With fresh marks it would
    // know nothing of the folder time already given out.
    const after = await (await started())({ ...d, ids: testIdTime(d.clock, marks) }, record, 'list');
    expect(after).not.toBe(before);
    expect(after).toMatch(/^documents\/quotations\/\d{13}-\d+\//);
    expect((await d.files.read(before!)).size).toBe(kept);
  });

  // The first letter fails on the logo, which drops it from the cache, and goes on with the
  // fallback. The second reads the logo again and keeps it, and the third reads nothing. That
  // makes two logo reads against one each for footer and strip.
  it('reads each brand picture once for the letters of a session, and again after a failed read', async () => {
    const d = deps();
    const brand = d.assets;
    const reads: string[] = [];
    let failLogo = true;
    // The wrapper inherits everything but readBytes from the brand assets. It is put in place
    // once, before the first letter, because the cache belongs to the reader object and a new
    // wrapper would start an empty one.
    d.assets = Object.assign(Object.create(brand) as typeof brand, {
      readBytes: async (path: string) => {
        reads.push(path);
        if (failLogo && path === 'assets/images/pdf_logo.png') throw new Error('busy');
        return brand.readBytes(path);
      },
    });
    const record = ViewDetailsQuotResponse.fromJson(detailsReply());
    await buildQuotationPdf(d, record, 'list');
    failLogo = false;
    await buildQuotationPdf(d, record, 'list');
    await buildQuotationPdf(d, record, 'list');
    expect(reads.filter((p) => p === 'assets/images/pdf_logo.png')).toHaveLength(2);
    expect(reads.filter((p) => p === 'assets/images/footer_icon_vorn.png')).toHaveLength(1);
    expect(reads.filter((p) => p === 'assets/images/strip_line.png')).toHaveLength(1);
  });

  it('prints the latest revision’s lines in the approval letter, and "No products found" when none belongs to it', async () => {
    const d = deps();
    const lines = [
      { product_name: 'Old panel', rate_sqmtr: '1', revision_number: 'REV_00' },
      { product_name: 'New panel', rate_sqmtr: '2', revision_number: 'REV_01' },
    ];
    const approval = await textOf(
      d,
      await buildQuotationPdf(d, ViewDetailsQuotResponse.fromJson(detailsReply({ quotation_product_details_list: lines })), 'approval'),
    );
    expect(approval).toContain('Q/1 - REV_01');
    expect(approval).toContain('New panel');
    expect(approval).not.toContain('Old panel');
    // Only the REV_00 line is left while the record's latest revision stays REV_01, so the filter
    // leaves no line and the message takes the place of the rate table.
    const none = await textOf(
      d,
      await buildQuotationPdf(
        d,
        ViewDetailsQuotResponse.fromJson(detailsReply({ quotation_product_details_list: [lines[0]] })),
        'approval',
      ),
    );
    expect(none).toContain('No products found');
    const list = await textOf(
      d,
      await buildQuotationPdf(d, ViewDetailsQuotResponse.fromJson(detailsReply({ quotation_product_details_list: lines })), 'list'),
    );
    expect(list).toContain('Old panel');
  });

  it('prints the terms labels with their own blanks, so each value starts where its padded label ends', async () => {
    const d = deps();
    const path = await buildQuotationPdf(d, ViewDetailsQuotResponse.fromJson(detailsReply()), 'list');
    const placed = (await pdfPagesPlacedText(new Uint8Array(await (await d.files.read(path!)).arrayBuffer()))).flat();
    // Embeds the writer's regular font in a scratch document just to measure text, so the expected
    // positions come from the same glyph widths as the drawn ones.
    const font = await (async () => {
      const doc = await PDFDocument.create();
      doc.registerFontkit(fontkit);
      return doc.embedFont((await nodePdfFonts()).regular, { subset: true });
    })();
    // These labels must match the letter's own blank for blank, since the expected positions are
    // measured from them.
    const terms: [string, string][] = [
      ['Taxes                         :  ', 'Exclusive 18% GST'],
      ['Freight                        :  ', 'Inclusive'],
      ['Delivery Time             :  ', '15 days'],
      ['Payment                     :  ', '50% advance'],
      ['Validity                        :  ', '30 days'],
      ['Billing                          :  ', 'Billing will be in Sq. Mt.'],
      ['Remarks                     :  ', 'Samples sent'],
    ];
    for (const [label, value] of terms) {
      // Text comes back in pieces without the padding, so "Taxes" is looked up without its blanks
      // and colon. The x of 72 is the letter's left margin, which keeps the same word elsewhere on
      // the page from matching.
      const word = placed.find((t) => t.text === label.trimEnd().replace(/\s+:$/, '') && t.x === 72)!;
      const onLine = placed.filter((t) => t.y === word.y);
      const colon = onLine.find((t) => t.text === ':')!;
      const drawnValue = onLine.find((t) => t.text === value)!;
      // The colon must start after the width of the label's text before it, and the value after
      // the whole label with its two closing blanks, both at the terms' size of 9. If the blanks
      // were collapsed, both would sit further left.
      expect(colon.x - 72).toBeCloseTo(font.widthOfTextAtSize(label.slice(0, label.indexOf(':')), 9), 1);
      expect(drawnValue.x - 72).toBeCloseTo(font.widthOfTextAtSize(label, 9), 1);
    }
  });

  // Extra contacts replace the shop's own owner, phone and mail address instead of adding to them.
  // The pincode line is left out because the address text already contains the code.
  it('joins the contacts into the attention and mail lines, and leaves the pincode out when the address has it', async () => {
    const d = deps();
    const record = ViewDetailsQuotResponse.fromJson(
      detailsReply({
        shop_addr: 'Salt Lake, Kolkata 700016',
        extra_contact_list: [
          { quotation_contact_person: 'Mira', quotation_contact_number: '91', quotation_contact_email: 'm@x.in' },
          { quotation_contact_person: 'Dev', quotation_contact_number: '92', quotation_contact_email: 'd@x.in' },
        ],
      }),
    );
    const text = await textOf(d, await buildQuotationPdf(d, record, 'list'));
    expect(text).toContain('Kind Attn. Mr./Mrs. Mira (Mob.No. 91 )/Dev (Mob.No. 92 )');
    expect(text).toContain('Email : m@x.in,d@x.in');
    expect(text).not.toContain('Pincode :');
    expect(text).not.toContain('Ramesh Pal');
  });

  it('prints a party named and addressed in its own script with real glyphs', async () => {
    const d = deps();
    const record = ViewDetailsQuotResponse.fromJson(
      detailsReply({ shop_name: 'શ્રી કૃષ્ણ ટ્રેડર્સ', shop_owner_name: 'ಗಣೇಶ', shop_addr: 'ಬೆಂಗಳೂರು 560001, 東京' }),
    );
    const path = await buildQuotationPdf(d, record, 'list');
    const bytes = new Uint8Array(await (await d.files.read(path!)).arrayBuffer());
    const pdf = await PDFDocument.load(bytes);
    // Glyph 0 is the one a font draws for a character it lacks, so a single one on any page means
    // part of a name was printed as an empty box or similar mark.
    for (let page = 0; page < pdf.getPageCount(); page++) expect(drawnGlyphs(pdf, page).filter((g) => g.id === 0)).toEqual([]);
    // Read back without blanks (a reader starts a new piece of text at each mark drawn off its pen
    // position) and with composed vowel signs taken apart, as the font's glyphs give them back.
    const text = (await pdfPagesText(bytes)).join('').replace(/\s+/g, '').normalize('NFD');
    for (const typed of ['કૃષ્ણ', 'ಗಣೇಶ', '560001,東京']) expect(text).toContain(typed.normalize('NFD'));
  });
});

describe('the mail settings', () => {
  const secrets = (values: Record<string, string>) => ({ read: async (key: string) => values[key] });
  // The loaded flag is separate from the values, so a test can offer complete settings and still
  // act as if the file was not read.
  const env = (loaded: boolean, values: Record<string, string> = {}) => ({ isLoaded: loaded, get: (k: string) => values[k] });
  const ENV = { EMAIL_SMTP_HOST: 'smtp.example.com', EMAIL_DEFAULT_RECIPIENTS: 'a@example.com' };

  it('take the environment’s account, else the deployment’s, and fail without the file or a setting', async () => {
    // The account is complete here, so the rejection comes from the environment not being loaded.
    await expect(mailSettingsFrom(env(false, ENV), secrets({ EMAIL_SENDER: 's@x.in', EMAIL_PASSWORD: 'p' }))()).rejects.toThrow();
    await expect(mailSettingsFrom(env(true, ENV), secrets({ EMAIL_SENDER: 's@x.in' }))()).rejects.toThrow(/password/);
    // The blank EMAIL_PASSWORD counts as not set, so the default password "q" is taken, along with
    // the default sender.
    await expect(
      mailSettingsFrom(env(true, ENV), secrets({ EMAIL_DEFAULT_SENDER: 'd@x.in', EMAIL_DEFAULT_PASSWORD: 'q', EMAIL_PASSWORD: ' ' }))(),
    ).resolves.toEqual({ host: 'smtp.example.com', sender: 'd@x.in', password: 'q', defaultRecipients: 'a@example.com' });
  });

  it('make a browser’s send report false: it has no mail connection', async () => {
    const email = new EmailService({
      mail: new WebMailPort(),
      // Settings and recipients are complete, so the false result cannot come from a missing
      // value. The send also has to resolve, not reject.
      settings: async () => ({ host: 'h', sender: 's@x.in', password: 'p', defaultRecipients: 'a@example.com' }),
      storedRecipients: () => undefined,
      files: new MemoryFileStore(),
    });
    await expect(email.sendQuotationCreateEmail('05-03-2025', 'Asha')).resolves.toBe(false);
  });
});
