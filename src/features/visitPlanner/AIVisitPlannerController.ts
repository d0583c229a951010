/*
 * Loads the local parties, joins each with its type, status and beat names and its churn figures,
 * and keeps one filtered list per tab. A fetch reads the name tables, the parties and the churn
 * figures, then publishes the sorted lists; typing and speech both go through `setSearchField` to
 * the selected tab's list. Results that arrive after an await are written through `publish`, which
 * does nothing once the page is closed. `onInit` starts the load and prepares the recogniser, and
 * `onClose` ends both kinds of update.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { ChurnAverages, ChurnPartyFigures } from '../../data/local/db/operations/visitPlanner';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import { SPEECH_NOT_AVAILABLE, type SpeechRecognitionPort } from '../../platform/speech/types';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import { type ChurnMetrics, churnMetricsOf, churnWindow } from './churnMetrics';

/** One party of the planner: its card's texts and its churn record. */
export interface PlannerParty extends ChurnMetrics {
  shopId: string;
  shopName: string;
  address: string;
  contactNumber: string;
  partyType: string;
  status: string;
  /**
   * The upper-cased first character of the stored name, or "U" when the name is missing or empty.
   */
  firstLetter: string;
  typeId: string;
  party_status_id: string | null;
  beat_id: string | null;
  beatName: string;
  /**
   * The same value as the inherited `risk`, under the name the planner uses.
   */
  churnRisk: ChurnMetrics['risk'];
}

/**
 * The bounds `from` and `to` come from `churnWindow`, and both churn reads must get the same pair
 * so that a party is measured against averages of the same days.
 */
export interface PlannerDatabase {
  getPlannerMasters(): Promise<{ statuses: Row[]; types: Row[]; beats: Row[] }>;
  getPlannerParties(): Promise<Row[]>;
  getChurnAverages(from: string, to: string): Promise<ChurnAverages>;
  getChurnPartyFigures(from: string, to: string): Promise<ChurnPartyFigures>;
}

export interface AIVisitPlannerDeps {
  database: PlannerDatabase;
  speech: SpeechRecognitionPort;
  urlLauncher: UrlLauncherPort;
  clock: Clock;
  /** A titled message; `top` for the screen's own, `bottom` for the churn card's dialling. */
  snackbar(title: string, message: string, position: 'top' | 'bottom'): void;
}

/**
 * Keeps a missing value as null, apart from an empty text, so that the `??` fallbacks below apply
 * only to what is missing.
 */
const text = (value: unknown): string | null => (value === undefined || value === null ? null : textForm(value));

/** The party type name of a stored type: as written, trimmed, then as a plain whole number ("05" finds 5). */
export function partyTypeName(type: unknown, names: ReadonlyMap<string, string>): string {
  const id = (text(type) ?? '').trim();
  if (id === '') return 'N.A';
  const found = names.get(id) ?? names.get(id.trim());
  if (found !== undefined) return found;
  // The whole text must be digits with an optional sign, so "5a" gives "N.A" although parseInt
  // would read 5 from it. Only the stored type is reduced: "05" finds the key "5", but "5" does
  // not find a key "05".
  if (/^[+-]?\d+$/.test(id)) {
    const plain = names.get(String(Number.parseInt(id, 10)));
    if (plain !== undefined) return plain;
  }
  return 'N.A';
}

/** Orders by the lower-cased name, by character codes. */
export function byName(a: PlannerParty, b: PlannerParty): number {
  // Names that differ only in case compare as equal, and the stable sort leaves them in the order
  // they were read.
  const x = a.shopName.toLowerCase();
  const y = b.shopName.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The parties whose lower-cased name or address holds the query, or whose number does; all for an empty query. */
export function filterParties(all: readonly PlannerParty[], query: string): PlannerParty[] {
  // A copy is returned even for an empty query, so a caller never holds the full list itself.
  if (query === '') return [...all];
  const q = query.toLowerCase();
  return all.filter((p) => p.shopName.toLowerCase().includes(q) || p.contactNumber.includes(q) || p.address.toLowerCase().includes(q));
}

/** Every local party with its names and churn risk, searched by typing or speaking. */
export class AIVisitPlannerController {
  static readonly token = new Token<AIVisitPlannerController>('AIVisitPlannerController');
  static readonly maker = new Token<() => void>('AIVisitPlannerController.maker');

  allParties: PlannerParty[] = [];
  plannerParties: PlannerParty[] = [];
  churnParties: PlannerParty[] = [];
  isLoading = false;
  searchText = '';
  selectedTab = 0;
  /** The search field's text. */
  searchField = '';
  isListening = false;
  /** Whether the listening dialog is open. */
  isDialogOpen = false;
  partyStatusNames = new Map<string, string>();
  shopTypeNames = new Map<string, string>();
  beatNames = new Map<string, string>();

  /**
   * Set once by `onClose` and never cleared, so a controller cannot be used again after closing.
   */
  private closed = false;

  constructor(private readonly deps: AIVisitPlannerDeps) {
    // With `observable.ref` only assigning a new array or map is noticed; changing one in place
    // would leave the screen as it was. `publish` is private, so it has to be named in the type
    // argument.
    makeObservable<AIVisitPlannerController, 'publish'>(this, {
      allParties: observable.ref,
      plannerParties: observable.ref,
      churnParties: observable.ref,
      isLoading: observable,
      searchText: observable,
      selectedTab: observable,
      searchField: observable,
      isListening: observable,
      isDialogOpen: observable,
      partyStatusNames: observable.ref,
      shopTypeNames: observable.ref,
      beatNames: observable.ref,
      publish: action,
      searchParties: action,
      selectTab: action,
      setSearchField: action,
      stopListening: action,
      showListeningDialog: action,
      closeListeningDialog: action,
    });
  }

  /**
   * Neither call is awaited: both catch their own failures, and the parties load without waiting
   * for the recogniser.
   */
  onInit(): void {
    void this.initializeSpeech();
    void this.fetchOfflineParties();
  }

  onClose(): void {
    // The flag goes up before the cancel, so whatever the recogniser still reports while it stops
    // changes no field and shows no message.
    this.closed = true;
    if (this.deps.speech.isListening) void this.deps.speech.cancel().catch(() => undefined);
  }

  /** Sets fields while the page is open; after it closed nothing changes. */
  private publish(values: Partial<AIVisitPlannerController>): void {
    // Running as one action, the assignment shows observers all given fields together, for example
    // the three lists of a load.
    if (!this.closed) Object.assign(this, values);
  }

  private speechHandlers() {
    return {
      // The recogniser ended or failed: listening is over and the dialog goes.
      onStatus: (status: string) => {
        // The check on `isListening` ignores an end reported after `stopListening` or before a
        // session began, when the dialog may already be open for the next one.
        if (status === 'done' && this.isListening) this.endListening();
      },
      onError: (error: { errorMsg: string; permanent: boolean }) => {
        debugLog(`⚠️ Speech error: ${error.errorMsg}`);
        // Read before `endListening` clears it. An error outside a session closes the dialog
        // silently, and `startListening` reports an unavailable recogniser itself.
        const wasListening = this.isListening;
        this.endListening();
        if (wasListening && error.permanent) this.tell('Error', SPEECH_NOT_AVAILABLE, 'top');
      },
    };
  }

  private endListening(): void {
    this.publish({ isListening: false, isDialogOpen: false });
  }

  private tell(title: string, message: string, position: 'top' | 'bottom'): void {
    if (!this.closed) this.deps.snackbar(title, message, position);
  }

  async initializeSpeech(): Promise<void> {
    try {
      await this.deps.speech.initialize(this.speechHandlers());
    } catch (error) {
      debugLog(`Speech init error: ${errorText(error)}`);
    }
  }

  async fetchOfflineParties(): Promise<void> {
    this.publish({ isLoading: true });
    try {
      const { database, clock } = this.deps;
      const masters = await database.getPlannerMasters();
      // Builds a lookup from id to name; a repeated id keeps its last name, and a missing id or
      // name becomes an empty text. Only type ids are trimmed, to match the trimmed lookup in
      // `partyTypeName`.
      const map = (rows: Row[], key: string, value: string, trim = false) => {
        const names = new Map<string, string>();
        for (const row of rows) {
          const k = text(row[key]) ?? '';
          names.set(trim ? k.trim() : k, text(row[value]) ?? '');
        }
        return names;
      };
      const partyStatusNames = map(masters.statuses, 'status_id', 'status_name');
      const shopTypeNames = map(masters.types, 'shoptype_id', 'shoptype_name', true);
      const beatNames = map(masters.beats, 'beat_id', 'name');
      // The names go out before the parties are read, so they stay updated even when a later read
      // fails and the lists keep their old content.
      this.publish({ partyStatusNames, shopTypeNames, beatNames });

      const rows = await database.getPlannerParties();
      // The averages over all parties, and each party's own figures, are read once for the whole load.
      const now = clock.now();
      // One moment serves the window and every party's day counts, so a load running past midnight
      // does not mix two days.
      const { from, to } = churnWindow(now);
      const averages = await database.getChurnAverages(from, to);
      const figures = await database.getChurnPartyFigures(from, to);
      const parties = rows.map((row) => {
        const shopId = text(row['shop_id']) ?? '';
        const name = text(row['shop_name']);
        const actual = text(row['actual_address']);
        const statusId = text(row['party_status_id']);
        const beatId = text(row['beat_id']);
        const churn = churnMetricsOf(shopId, text(row['last_visit_date']) ?? '', figures, averages, now);
        // Only missing values fall back: a null name becomes "Unknown Shop" while an empty one
        // stays empty. An unknown status id falls back to `crm_status`, then to "N.A".
        const party: PlannerParty = {
          shopId,
          shopName: name ?? 'Unknown Shop',
          address: actual ?? text(row['address']) ?? 'No Address',
          contactNumber: text(row['owner_contact_no']) ?? 'N/A',
          partyType: partyTypeName(row['type'], shopTypeNames),
          status: partyStatusNames.get(statusId ?? '') ?? text(row['crm_status']) ?? 'N.A',
          firstLetter: name ? name.charAt(0).toUpperCase() || 'U' : 'U',
          typeId: (text(row['type']) ?? '').trim(),
          party_status_id: statusId,
          beat_id: beatId,
          beatName: beatNames.get(beatId ?? '') ?? '',
          churnRisk: churn.risk,
          ...churn,
        };
        return party;
      });
      // Sorted once here; the filters keep the order, so searches need no sorting of their own.
      parties.sort(byName);
      // The three fields share one array, which works because searching replaces a list and never
      // edits it.
      this.publish({ allParties: parties, plannerParties: parties, churnParties: parties });
    } catch (error) {
      debugLog(`Fetch Error: ${errorText(error)}`);
      this.tell('Error', 'Failed to fetch offline data', 'top');
    } finally {
      this.publish({ isLoading: false });
    }
  }

  searchParties(query: string): void {
    this.searchText = query;
    const found = filterParties(this.allParties, query);
    // Tab 0 is the planner and any other value the churn tab; the list of the tab not shown keeps
    // its earlier result.
    if (this.selectedTab !== 0) this.churnParties = found;
    else this.plannerParties = found;
  }

  setSearchField(value: string): void {
    this.searchField = value;
    this.searchParties(value);
  }

  selectTab(tab: number): void {
    // The tab must be set first, since `searchParties` picks the list to reset by it.
    this.selectedTab = tab;
    this.searchField = '';
    this.searchParties('');
  }

  showListeningDialog(): void {
    this.isDialogOpen = true;
  }

  closeListeningDialog(): void {
    // `stopListening` clears the flag before its first await, so the dialog closes at once while
    // the recogniser stops in the background.
    if (this.isListening) void this.stopListening();
    this.isDialogOpen = false;
  }

  /** The microphone: opens the dialog and listens, or stops a running session. */
  async onMicrophone(): Promise<void> {
    this.showListeningDialog();
    await this.startListening();
  }

  async startListening(): Promise<void> {
    // A second press lands here: the dialog that `onMicrophone` has just opened is closed again
    // once the session has stopped.
    if (this.isListening) {
      await this.stopListening();
      this.publish({ isDialogOpen: false });
      return;
    }
    const { speech } = this.deps;
    // Stays false when `initialize` throws, so a failure and a refusal end in the same message.
    let available = false;
    try {
      available = await speech.initialize(this.speechHandlers());
    } catch (error) {
      debugLog(`Speech init error: ${errorText(error)}`);
    }
    if (!available) {
      this.publish({ isDialogOpen: false });
      this.tell('Error', SPEECH_NOT_AVAILABLE, 'top');
      return;
    }
    // Set before `listen`, because the status handler ignores an end that comes while this is
    // false.
    this.publish({ isListening: true });
    try {
      await speech.listen({
        listenForMs: 30_000,
        pauseForMs: 3_000,
        partialResults: true,
        onResult: (result) => {
          // Needed because `setSearchField` writes its fields directly and not through `publish`.
          if (this.closed) return;
          this.setSearchField(result.recognizedWords);
          // Partial results keep filtering as the words grow; only the final one ends the session.
          if (result.finalResult) {
            void this.stopListening();
            this.publish({ isDialogOpen: false });
          }
        },
      });
    } catch (error) {
      debugLog(`⚠️ Speech listen failed: ${errorText(error)}`);
      this.endListening();
      this.tell('Error', SPEECH_NOT_AVAILABLE, 'top');
    }
  }

  async stopListening(): Promise<void> {
    // Cleared before the await, so it runs inside the action and the "done" that follows is
    // ignored. Callers therefore close the dialog themselves.
    this.isListening = false;
    await this.deps.speech.stop().catch(() => undefined);
  }

  /** Dials the party's number; nothing for "N/A" or no number. */
  async dial(contactNumber: string, position: 'top' | 'bottom' = 'top'): Promise<void> {
    if (contactNumber === '' || contactNumber === 'N/A') return;
    const url = telUrl(contactNumber);
    try {
      // No url, a refusal from either call and a thrown error all fall through to the one message
      // below; only a successful launch returns early.
      if (url && (await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
    } catch (error) {
      debugLog(`⚠️ Dialler: ${errorText(error)}`);
    }
    this.tell('Error', 'Cannot open phone dialer', position);
  }
}
