/*
 * Loads the document types a user may see and holds them for two tabs. The repository controller
 * makes one list controller per tab on demand and shares its dependencies with both. Each list
 * starts at most once through start(), asks the repository for the types, keeps those that
 * typeShownOn accepts for its tab and today, and publishes them with a loading flag for observers.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { DocumentRepo } from '../../repo/document/DocumentRepo';
import { listReplySucceeded } from '../../repo/document/documentRecords';
import { typeShownOn } from './documentRules';

export interface DocumentSession {
  getToken(): string | null | undefined;
  getUserId(): string | null | undefined;
}

export interface DocumentTypeDeps {
  repo: DocumentRepo;
  session: DocumentSession;
  clock: Clock;
  online(): Promise<boolean>;
  message(text: string): void;
}

/** One type card of a tab. */
export interface DocumentTypeEntry {
  type_id: string;
  type_name?: string;
  image?: string;
  IsForOrganization: boolean;
  IsForOwn: boolean;
}

/** The document types of one tab: the company's types meant for it and valid today. */
export class DocumentTypeListController {
  /**
   * Observed by reference, so a change is noticed only when a new array is assigned, not when this
   * one is altered in place.
   */
  documentTypeList: DocumentTypeEntry[] = [];
  isLoading = false;
  private started = false;

  constructor(
    private readonly deps: DocumentTypeDeps,
    readonly isOrganization: boolean,
  ) {
    makeObservable(this, { documentTypeList: observable.ref, isLoading: observable });
  }

  /** The first showing of the tab loads its types; later ones show what was loaded. */
  start(): void {
    // The flag is set before the load begins, so a second call during the load does nothing
    // either. It is not cleared after a failure; only a direct call of loadDocumentTypes loads
    // again.
    if (this.started) return;
    this.started = true;
    void this.loadDocumentTypes();
  }

  async loadDocumentTypes(): Promise<void> {
    const d = this.deps;
    // Each state change has its own runInAction, because a MobX action does not extend past an
    // await.
    runInAction(() => (this.isLoading = true));
    try {
      // Being offline leaves the current list as it was, unlike a refused reply or an exception,
      // which empty it.
      if (!(await d.online())) {
        d.message('No internet connection');
        return;
      }
      const token = d.session.getToken();
      const userId = d.session.getUserId();
      // Without a token or user id the load ends with no message; the finally block still clears
      // the loading flag.
      if (!token || !userId) return;
      const reply = await d.repo.getDocType(token, userId);
      if (!reply || !listReplySucceeded(reply)) {
        runInAction(() => (this.documentTypeList = []));
        if (reply?.message) d.message(reply.message);
        return;
      }
      // The clock is read once, so all types of a reply are judged against the same day.
      const now = d.clock.now();
      const kept = (reply.type_list ?? [])
        .filter((t) => typeShownOn(t, this.isOrganization, now))
        .map((t) => ({
          type_id: t.id ?? '',
          type_name: t.type,
          image: t.image,
          IsForOrganization: t.isForOrganization,
          IsForOwn: t.isForOwn,
        }));
      runInAction(() => (this.documentTypeList = kept));
    } catch (error) {
      debugLog(`❌ Document types not loaded: ${errorText(error)}`);
      d.message('Error loading document types');
      runInAction(() => (this.documentTypeList = []));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** The repository screen: its two tabs, each with its own type list made when first shown. */
export class DocumentRepoFeatureController {
  static readonly token = new Token<DocumentRepoFeatureController>('DocumentRepoFeatureController');
  static readonly maker = new Token<() => void>('DocumentRepoFeatureController.maker');

  isFirstTabSelected = true;
  private readonly pages = new Map<boolean, DocumentTypeListController>();

  constructor(private readonly deps: DocumentTypeDeps) {
    makeObservable(this, { isFirstTabSelected: observable });
  }

  selectTab(index: number): void {
    runInAction(() => (this.isFirstTabSelected = index === 0));
  }

  /** The tab's type list, kept while the screen is open. */
  page(isOrganization: boolean): DocumentTypeListController {
    // Keyed by the tab's flag, so returning to a tab gives the same controller with its loaded
    // list.
    let page = this.pages.get(isOrganization);
    if (!page) {
      page = new DocumentTypeListController(this.deps, isOrganization);
      this.pages.set(isOrganization, page);
    }
    return page;
  }
}
