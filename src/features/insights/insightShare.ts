import { debugLog, errorText } from '../../core/debugLog';
import type { FileStorePort } from '../../platform/fileStore/types';
import { picturePageDocument } from '../../platform/pdf/picturePage';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { ScreenshotPort } from '../../platform/screenshot/types';
import type { SharePort } from '../../platform/share/types';

/** 2 cm in PDF points: the margin around a shared card. */
export const CARD_MARGIN = 56.69;

/** The shareable cards of the own view. */
export type OwnCard = 'attendance' | 'mtd' | 'last3Months' | 'recent10' | 'ageing' | 'salesBreakdown';
export type InsightCard = OwnCard | `team.${OwnCard}`;

interface CardFile {
  file: string;
  text: string;
  /** The log line's start on failure. */
  logPrefix: string;
}

export const CARD_FILES: Record<InsightCard, CardFile> = {
  attendance: {
    file: 'attendance_insights.pdf',
    text: 'Attendance Insights',
    logPrefix: 'Error sharing Attendance PDF: ',
  },
  mtd: { file: 'mtd_insights.pdf', text: 'MTD Insights', logPrefix: 'Error sharing MTD PDF: ' },
  last3Months: {
    file: 'last_3_months_insights.pdf',
    text: 'Last 3 Months Comparative Insights',
    logPrefix: 'Error sharing Last 3 Months PDF: ',
  },
  salesBreakdown: {
    file: 'sales_breakdown.pdf',
    text: 'Sales Breakdown by Party',
    logPrefix: 'Error sharing Sales Breakdown PDF: ',
  },
  ageing: {
    file: 'ageing_analysis.pdf',
    text: 'Ageing Analysis Insights',
    logPrefix: 'Error sharing Ageing Analysis PDF: ',
  },
  recent10: {
    file: 'recent_10_orders.pdf',
    text: 'Recent 10 Orders Insights',
    logPrefix: 'Error sharing Recent 10 Orders PDF: ',
  },
  'team.attendance': {
    file: 'team_attendance_insights.pdf',
    text: 'Team Attendance Insights',
    logPrefix: 'Error sharing Team Attendance PDF: ',
  },
  'team.mtd': { file: 'team_mtd_insights.pdf', text: 'Team MTD Insights', logPrefix: 'Error sharing Team MTD PDF: ' },
  'team.last3Months': {
    file: 'team_last_3_months_insights.pdf',
    text: 'Team Last 3 Months Insights',
    logPrefix: 'Error sharing Team Last 3 Months PDF: ',
  },
  'team.recent10': {
    file: 'team_recent_10_orders.pdf',
    text: 'Team Recent 10 Orders Insights',
    logPrefix: 'Error sharing Team Recent 10 Orders PDF: ',
  },
  'team.ageing': {
    file: 'team_ageing_analysis.pdf',
    text: 'Team Ageing Analysis Insights',
    logPrefix: 'Error sharing Team Ageing Analysis PDF: ',
  },
  'team.salesBreakdown': {
    file: 'team_sales_breakdown.pdf',
    text: 'Team Sales Breakdown',
    logPrefix: 'Error sharing Team Sales Breakdown PDF: ',
  },
};

/** Captures a card and shares it; gives the message to show on failure, or null. */
export interface CardShare {
  shareCard(card: InsightCard, area: HTMLElement | null): Promise<string | null>;
}

export interface CardShareDeps {
  screenshot: ScreenshotPort;
  pdf: PdfWriterPort;
  files: Pick<FileStorePort, 'write'>;
  share: SharePort;
}

/**
 * A card's picture on one A4 page, centred inside 2 cm margins, written to the temporary
 * folder (replacing the card's last file) and handed to the share sheet. Where the browser
 * cannot share files the sheet downloads the PDF instead.
 */
export function cardShare(deps: CardShareDeps): CardShare {
  return {
    async shareCard(card, area) {
      const spec = CARD_FILES[card];
      try {
        const picture = area ? await deps.screenshot.capture(area, { backgroundColor: '#FFFFFF' }) : null;
        if (!picture) return 'Failed to capture screenshot';
        const bytes = await deps.pdf.write(picturePageDocument(picture, { margin: CARD_MARGIN, title: spec.text }));
        await deps.files.write(`temp/${spec.file}`, bytes);
        const outcome = await deps.share.share({
          files: [{ name: spec.file, blob: new Blob([bytes as BlobPart], { type: 'application/pdf' }) }],
          text: spec.text,
        });
        if (outcome.kind === 'failed' || outcome.kind === 'unavailable') throw new Error(outcome.message);
        debugLog(`✅ ${spec.file} ${outcome.kind}`);
        return null;
      } catch (error) {
        debugLog(`${spec.logPrefix}${errorText(error)}`);
        return 'Failed to share PDF';
      }
    },
  };
}
