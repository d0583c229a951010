import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { textForm } from '../../data/model/readers';
import type { PdfBlock, PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import { type CallEntry, callLogFileName, callLogNumber, callRow, type PartyRow } from './retailersRules';

/** The device's call log, asked by number. */
export interface CallLogReader {
  callsOf(number: string): Promise<CallEntry[]>;
}

export interface CallLogDeps {
  party: PartyRow;
  callLog: CallLogReader;
  pdf: PdfWriterPort;
  share: SharePort;
  /** Keeps the report's file in the device's temporary files; its path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<unknown>;
  navigator: () => AppNavigator | undefined;
}

/** The header band of the report's table: rgb(0.098, 0.463, 0.824). */
const TABLE_BLUE = '#1976D2';

/** The calls of a party's number from the device's call log, and their PDF report. */
export class CallLogHistoryController {
  static readonly token = new Token<CallLogHistoryController>('CallLogHistoryController');
  /** Makes the call log's controller for the party of the route's arguments; set up by the composition root. */
  static readonly maker = new Token<(party: unknown) => CallLogHistoryController>('CallLogHistoryController.maker');

  entries: CallEntry[] = [];
  loading = true;

  constructor(private readonly deps: CallLogDeps) {
    makeObservable(this, { entries: observable.ref, loading: observable });
  }

  get party(): PartyRow {
    return this.deps.party;
  }

  async fetchRealCallLogs(): Promise<void> {
    const number = callLogNumber(textForm(this.deps.party['owner_contact_no']));
    try {
      // Nothing to ask about: the empty list at once (a number of blanks and dashes alone included).
      if (number === '') return;
      const entries = await this.deps.callLog.callsOf(number);
      runInAction(() => (this.entries = entries));
    } catch (error) {
      debugLog(`Error fetching logs: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  private value(column: string): string {
    const value = this.deps.party[column];
    return value === undefined || value === null ? 'N/A' : textForm(value);
  }

  reportBlocks(): PdfBlock[] {
    const lines: [string, string][] = [
      ['Shop Name: ', 'shop_name'],
      ['Owner: ', 'owner_name'],
      ['Phone: ', 'owner_contact_no'],
      ['Address: ', 'address'],
      ['GST: ', 'gst_number'],
      ['PAN: ', 'pan_number'],
    ];
    return [
      { kind: 'text', text: 'Party Details:', size: 18, bold: true },
      ...lines.map(([label, column]): PdfBlock => ({ kind: 'text', text: `• ${label}${this.value(column)}`, size: 12 })),
      { kind: 'space', height: 20 },
      { kind: 'text', text: 'Call Log History', size: 16, bold: true },
      { kind: 'space', height: 10 },
      {
        kind: 'table',
        columns: ['Call Date', 'Call Time', 'Duration', 'Status'].map((header) => ({ header, flex: 1, align: 'center' as const })),
        rows: this.entries.map(callRow),
        headerBackground: TABLE_BLUE,
      },
    ];
  }

  async generateAndSharePdf(): Promise<void> {
    try {
      const shopName = this.value('shop_name');
      const bytes = await this.deps.pdf.write({ margin: 32, title: `${shopName} Call Log`, blocks: this.reportBlocks() });
      const name = callLogFileName(shopName);
      await this.deps.writeTemporary(name, bytes);
      const outcome = await this.deps.share.share({
        files: [{ name, blob: new Blob([bytes as BlobPart], { type: 'application/pdf' }) }],
        text: `Call Log Report for ${shopName}`,
      });
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') throw new Error(outcome.message);
    } catch (error) {
      debugLog(`❌ Call log report failed: ${errorText(error)}`);
      this.deps.navigator()?.showSnackbar({
        title: 'Error',
        message: 'Could not generate PDF report',
        background: '#F44336',
        textColor: '#FFFFFF',
        durationMs: 3000,
        position: 'bottom',
      });
    }
  }
}
