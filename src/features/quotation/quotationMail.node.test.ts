/*
 * Sends quotation mails through the Node adapter to a real SMTP server on the loopback address and
 * checks what arrives. The setup makes a self-signed certificate, starts the server on a free port
 * and collects each parsed mail in one list that both tests share. The first test builds a letter
 * from a fixture reply, mails it and compares the recipients, the text and the attached bytes,
 * then reads the PDF itself. The second shows that failed sends resolve to false and deliver
 * nothing.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { generate } from 'selfsigned';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { NodeMailPort } from '../../platform/mail/node';
import { nodePdfFonts } from '../../platform/pdf/node';
import { pdfPagesText } from '../../platform/pdf/pdfTestKit';
import { PdfLibWriter } from '../../platform/pdf/writer';
import { ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import { EmailService } from './EmailService';
import { buildQuotationPdf } from './quotationPdf';
import { brandAssets, detailsReply } from './testing/quotationFixture';

/**
 * execFileSync throws when the program is missing or exits with an error, and either case counts
 * as not available. Only the page rendering at the end of the first test depends on it.
 */
const hasPdftoppm = (() => {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('a quotation letter mailed through the Node mail adapter', () => {
  const received: ParsedMail[] = [];
  let server: SMTPServer;
  let port = 0;
  let cert = '';

  beforeAll(async () => {
    // The address is listed as an IP entry (type 7) of the subjectAltName, because Node checks an
    // IP host against those entries and not against the common name. Without it the TLS connection
    // would be refused.
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    });
    // Kept for the clients, which pass it as their ca; a self-signed certificate is not accepted
    // otherwise.
    cert = pems.cert;
    server = new SMTPServer({
      key: pems.private,
      cert: pems.cert,
      logger: false,
      // Only the password decides; any user name is let in.
      onAuth: (auth, _s, cb) => (auth.password === 'secret' ? cb(null, { user: auth.username }) : cb(new Error('Invalid login'))),
      // The message is acknowledged only after it has been parsed and stored, so once a send
      // resolves to true its mail is already in the list. A parse error goes to cb and rejects the
      // message.
      onData: (stream, _s, cb) =>
        void simpleParser(stream).then((mail) => {
          received.push(mail);
          cb();
        }, cb),
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the next line must wait for this one.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server as unknown as { server: { address(): { port: number } } }).server.address().port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends the letter of a reply to the stored and the default recipients with the same bytes', async () => {
    const files = new MemoryFileStore();
    // The fixed time makes the file name predictable: 14:03:09 on 5 March 2025 becomes
    // 20250305_140309.
    const clock = new FakeClock('2025-03-05T14:03:09');
    const pdf = {
      pdf: new PdfLibWriter(nodePdfFonts),
      assets: brandAssets(),
      files,
      clock,
      ids: testIdTime(clock),
      corvaneFooter: () => true,
    };
    const path = await buildQuotationPdf(pdf, ViewDetailsQuotResponse.fromJson(detailsReply()), 'list');
    expect(path).toMatch(/\/Quotation_Q_1_20250305_140309\.pdf$/);
    // Read from the store before sending, to compare with the attachment later.
    const bytes = new Uint8Array(await (await files.read(path!)).arrayBuffer());

    const email = new EmailService({
      mail: new NodeMailPort({ port, ca: cert }),
      settings: async () => ({
        host: '127.0.0.1',
        sender: 'team@example.com',
        password: 'secret',
        defaultRecipients: 'a@example.com, b@example.com',
      }),
      // The trailing comma must not produce an empty recipient. The stored address comes first in
      // the mail, followed by the two defaults with the space between them trimmed.
      storedRecipients: () => 'boss@example.com,',
      files,
    });
    await expect(email.sendQuotationApprovalEmail(path!, '2025-03-05', 'Q/1', 'X', 'Ravi')).resolves.toBe(true);
    const mail = received.at(-1)!;
    expect(mail.subject).toBe('Quotation for X created on dated 2025-03-05.');
    // mailparser gives one address object or an array of them, so both shapes are brought to one
    // flat list.
    const to = (Array.isArray(mail.to) ? mail.to : [mail.to]).flatMap((t) => t!.value.map((v) => v.address));
    expect(to).toEqual(['boss@example.com', 'a@example.com', 'b@example.com']);
    expect(mail.from?.value[0]).toEqual({ name: 'Ravi', address: 'team@example.com' });
    expect(mail.text).toContain('Please find attached Quotation No. Q/1 Dated 2025-03-05 for X.');
    expect(mail.attachments).toHaveLength(1);
    const attachment = mail.attachments[0]!;
    expect(attachment.filename).toBe('Quotation_Q_1_20250305_140309.pdf');
    expect(attachment.contentType).toBe('application/pdf');
    // The attachment's content is a Buffer, so it is copied to a plain Uint8Array to compare like
    // with like.
    expect(new Uint8Array(attachment.content)).toEqual(bytes);

    const pages = await pdfPagesText(bytes);
    expect(pages).toHaveLength(1);
    const text = pages[0]!;
    // Neither of the two INR texts contains the other, so each amount has to be printed on its
    // own.
    for (const part of [
      'DATE: 2025-03-05',
      'Q/1',
      'Sr.No',
      'INR - 1076.40',
      'INR - 100',
      'Kind Attn. Mr./Mrs. Ramesh Pal (Mob.No. 9831100000 )',
      'VORN PANEL PRODUCTS LIMITED',
    ])
      expect(text).toContain(part);
    // Where the tool exists, a second PDF reader draws the letter at a low resolution. It writes
    // one image per page with the prefix "page", so one such file in the new folder means one
    // page.
    if (hasPdftoppm) {
      const dir = mkdtempSync(join(tmpdir(), 'quotation-'));
      writeFileSync(join(dir, 'letter.pdf'), bytes);
      execFileSync('pdftoppm', ['-r', '30', '-png', join(dir, 'letter.pdf'), join(dir, 'page')]);
      expect(readdirSync(dir).filter((f) => f.startsWith('page'))).toHaveLength(1);
    }
  });

  it('reports false without sending for a wrong password or a missing letter', async () => {
    // The list still holds the mails of earlier tests, so only the growth from here is compared.
    const before = received.length;
    const files = new MemoryFileStore();
    // Only the password varies between the services made here. With no stored recipients, the
    // default one must be enough.
    const make = (password: string) =>
      new EmailService({
        mail: new NodeMailPort({ port, ca: cert }),
        settings: async () => ({ host: '127.0.0.1', sender: 'team@example.com', password, defaultRecipients: 'a@example.com' }),
        storedRecipients: () => undefined,
        files,
      });
    await expect(make('wrong').sendQuotationCreateEmail('05-03-2025', 'Ravi')).resolves.toBe(false);
    // The store is empty, so the letter cannot be read and no mail goes out, although the password
    // is right.
    await expect(make('secret').sendQuotationApprovalEmail('documents/gone.pdf', '', 'Q1', 'X', 'Ravi')).resolves.toBe(false);
    // This mail needs no letter. Its success shows that the server and settings work, so the two
    // failures above have their own causes.
    await expect(make('secret').sendQuotationRevisionEmail('05-03-2025', 'REV_02', 'Ravi')).resolves.toBe(true);
    expect(received.length).toBe(before + 1);
    expect(received.at(-1)!.subject).toBe('Quotation Revised by Ravi. Revision No: REV_02');
  });
});
