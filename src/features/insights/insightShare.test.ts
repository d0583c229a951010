/*
 * Runs the card sharing against in-memory fakes, both through to the shared file and for several
 * ways it can break. Success is followed through the PDF blocks, the temporary file and the share
 * request; failure is checked by the user's message and the log line.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakePdfWriter } from '../../platform/pdf/fake';
import { FakeScreenshot } from '../../platform/screenshot/fake';
import { FakeShare } from '../../platform/share/fake';
import { cardShare } from './insightShare';

/**
 * Returns the fakes beside the sharer built on them, so a test can break one before the call or
 * read it afterwards.
 */
function kit() {
  const screenshot = new FakeScreenshot();
  const pdf = new FakePdfWriter();
  const files = new MemoryFileStore();
  const share = new FakeShare();
  return { screenshot, pdf, files, share, cards: cardShare({ screenshot, pdf, files, share }) };
}

/**
 * An empty object is enough, as the sharing code only checks that an element is given and passes
 * it to the capture.
 */
const area = {} as HTMLElement;

describe('sharing an insight card', () => {
  it.each([
    ['attendance', 'attendance_insights.pdf', 'Attendance Insights'],
    ['mtd', 'mtd_insights.pdf', 'MTD Insights'],
    ['team.salesBreakdown', 'team_sales_breakdown.pdf', 'Team Sales Breakdown'],
  ] as const)('%s: the picture alone on A4 inside 2 cm, written as %s and shared with %j', async (card, file, text) => {
    const k = kit();
    expect(await k.cards.shareCard(card, area)).toBeNull();
    const [document] = k.pdf.documents;
    // Spacing blocks are filtered out, leaving the picture as the only content.
    expect([document!.margin, document!.blocks.filter((b) => b.kind !== 'space').map((b) => b.kind)]).toEqual([56.69, ['image']]);
    expect(await (await k.files.read(`temp/${file}`)).text()).toBe('%PDF-fake 1');
    expect(k.share.requests.map((r) => [r.files?.map((f) => f.name), r.text])).toEqual([[[file], text]]);
  });

  // The attendance card reports its failures as the MTD card does: a message for the user, the cause in the log.
  it.each([
    ['nothing captured', (k: ReturnType<typeof kit>) => (k.screenshot.picture = null), 'Failed to capture screenshot', null],
    ['the capture fails', (k: ReturnType<typeof kit>) => (k.screenshot.failure = new Error('tainted')), 'Failed to share PDF', 'tainted'],
    ['the PDF fails', (k: ReturnType<typeof kit>) => (k.pdf.failure = new Error('no room')), 'Failed to share PDF', 'no room'],
    [
      'the sheet fails',
      (k: ReturnType<typeof kit>) => (k.share.outcome = { kind: 'failed', message: 'denied' }),
      'Failed to share PDF',
      'denied',
    ],
  ])('%s: %s', async (_name, breakIt, message, cause) => {
    for (const [card, prefix] of [
      ['attendance', 'Error sharing Attendance PDF: '],
      ['mtd', 'Error sharing MTD PDF: '],
    ] as const) {
      // Fresh fakes for each card, so the first card's files and requests do not reach the second.
      const k = kit();
      breakIt(k);
      const log = captureDebugLog();
      try {
        expect(await k.cards.shareCard(card, area)).toBe(message);
      } finally {
        // Runs even when the expectation throws, so the capture does not stay on for later tests.
        log.restore();
      }
      // A missing picture returns early without throwing, so no line with the prefix is expected;
      // the other cases expect exactly one, holding the cause.
      expect(log.lines.filter((l) => l.startsWith(prefix))).toEqual(cause ? [expect.stringContaining(cause)] : []);
    }
  });
});
