/*
 * Turns one day's location points into the description of a PDF and gives the file its name. Both
 * are worked out from the arguments alone: `buildTravelReport` returns plain blocks and writes
 * nothing, so storing them under the name from `reportFileName` is up to the caller.
 */
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { PdfBlock, PdfDocument } from '../../platform/pdf/types';
import { clockTime } from './trackPoints';

/** A member name as part of a file name: blanks become "_", and characters no file system takes are dropped. */
export function safeFilePart(text: string): string {
  // The order matters. Blanks go first, so a tab or newline becomes "_" instead of vanishing with
  // the control characters. Leading dots go last, so dots uncovered by an earlier step are dropped
  // too: "/..a" becomes "..a", then "a".
  return text
    .replace(/\s/g, '_')
    .replace(/[\\/:*?"<>|]/g, '')
    .replace(/\p{Cc}/gu, '')
    .replace(/^\.+/, '');
}

/** "traveling_history_<member>_<dd_MMM_yyyy>.pdf", or without the member for the own history. */
export function reportFileName(member: string | null, dateText: string): string {
  const day = dateText.replace(/ /g, '_');
  // `||` catches a name with nothing left after cleaning: "???" becomes empty and the file is
  // named for `Team_Member`. An empty name takes this way too, since only null means the own
  // history.
  return member === null ? `traveling_history_${day}.pdf` : `traveling_history_${safeFilePart(member) || 'Team_Member'}_${day}.pdf`;
}

/** The report: header, summary and the table of points (its header row repeated on each page). */
export function buildTravelReport(r: {
  dateText: string;
  member: string | null;
  tracks: readonly LocationTrackModel[];
  totalDistance: number;
}): PdfDocument {
  const km = r.totalDistance.toFixed(2);
  // First and last go by position, not by time, so the caller passes the points in order. With no
  // points both are undefined and the summary shows "N/A" twice.
  const first = r.tracks[0];
  const last = r.tracks[r.tracks.length - 1];
  // "N/A" covers a missing point and a timestamp `clockTime` gives nothing for. The table leaves
  // the cell blank in the second case.
  const time = (p: LocationTrackModel | undefined) => (p ? (clockTime(p.timestamp) ?? 'N/A') : 'N/A');
  const header: PdfBlock[] = [
    { kind: 'text', text: 'TIMELINE DETAILS', bold: true, size: 24, spaceAfter: 10 },
    ...(r.member === null ? [] : [{ kind: 'text', text: `Member: ${r.member}`, size: 14 } as const]),
    { kind: 'text', text: `Date: ${r.dateText}`, size: 14 },
    { kind: 'text', text: `Approx. distance travelled: ${km} Km(s)`, size: 14 },
    { kind: 'text', text: `Total Locations: ${r.tracks.length}`, size: 14 },
  ];
  const summary: PdfBlock[] = [
    { kind: 'text', text: 'Summary', bold: true, size: 16, spaceAfter: 5 },
    { kind: 'text', text: `Total Locations: ${r.tracks.length}` },
    { kind: 'text', text: `Total Distance: ${km} km` },
    { kind: 'text', text: `First Location: ${time(first)}` },
    { kind: 'text', text: `Last Location: ${time(last)}` },
  ];
  return {
    title: `Traveling history ${r.dateText}`,
    margin: 32,
    blocks: [
      ...header,
      { kind: 'space', height: 20 },
      ...summary,
      { kind: 'space', height: 20 },
      {
        kind: 'table',
        fontSize: 10,
        headerBackground: '#E0E0E0',
        columns: [
          { header: 'Time', flex: 1, align: 'left' },
          { header: 'Address', flex: 3, align: 'left' },
          { header: 'Distance', flex: 1, align: 'right' },
          { header: 'Battery', flex: 1, align: 'center' },
          { header: 'Network', flex: 1, align: 'center' },
        ],
        rows: r.tracks.map((p) => [
          clockTime(p.timestamp) ?? '',
          p.address,
          `${p.distanceFromPrevious.toFixed(2)} km`,
          `${p.batteryLevel}%`,
          p.networkStatus,
        ]),
      },
    ],
  };
}
