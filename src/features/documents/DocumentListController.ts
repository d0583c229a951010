/*
 * Loads the documents of one type for the signed-in user and carries out adding, replacing,
 * deleting, viewing, downloading and sharing them. An add or edit asks for a source, copies the
 * picked file into the file store, checks it, sends it through the repository and reloads the
 * list. Dialogs are promises: the method publishes a prompt and waits until the UI calls its
 * `answer`. Adding and editing share one dialog path, so `editDocument` must set the edit mode
 * first, and the mode is reset however that path ends. Failures reach the user as messages, and a
 * missing session ends a request without one.
 */
import type { IdTime } from '../../core/clock/IdTime';
import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { PendingSubmits } from '../../data/local/appLocalData/PendingSubmits';
import type { DownloadedBytes } from '../../data/network/getBytes';
import type { Resource } from '../../data/network/Resource';
import type { FilePickerPort } from '../../platform/filePicker/types';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { FileViewerPort } from '../../platform/fileViewer/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { SharePort } from '../../platform/share/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { DocumentRepo } from '../../repo/document/DocumentRepo';
import { listReplySucceeded } from '../../repo/document/documentRecords';
import type { DocumentSession } from './DocumentTypeListController';
import { downloadName, openableUrl } from '../../core/webAddress';
import { formatDateTimeForAPI, sizeRefusal } from './documentRules';

/** Downloads of documents may be large and the line slow: five minutes. */
export const DOCUMENT_DOWNLOAD_LIMIT_MS = 300_000;

/**
 * The size limit arrives as text and may be missing; it is passed to `sizeRefusal` unchanged,
 * while the attachment number is compared with the list length.
 */
export interface DocumentListSettings extends DocumentSession {
  getMaxFileSize(): string | null | undefined;
  getDocAttachmentNo(): number;
  getIsDocRepShareDownloadAllowed(): boolean;
}

export interface DocumentListDeps {
  repo: DocumentRepo;
  settings: DocumentListSettings;
  /**
   * Supplies the date_time of new documents. Codes and file names use `ids` instead, because a
   * clock that is set back can show the same moment twice.
   */
  clock: Clock;
  /** The reading attachment codes and stored copies are named by. */
  ids: IdTime;
  online(): Promise<boolean>;
  message(text: string): void;
  images: ImagePickerPort;
  filePicker: FilePickerPort;
  files: FileStorePort;
  viewer: FileViewerPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  /** A plain GET of a file's bytes, without headers or token. */
  download(url: string, timeoutMs: number): Promise<Resource<DownloadedBytes>>;
  /** The add whose outcome the user has not seen, kept on the device across a restart. */
  pending: PendingSubmits;
}

/** One document of the list. */
export interface DocumentEntry {
  /**
   * The server's id of the document, sent back as attachment_code on an edit. It is an empty
   * string when the reply had none, and an edit then ends before any request.
   */
  list_id: string;
  type_id: string;
  date_time: string;
  /**
   * Either an address starting with http or a path in the file store. Viewing, downloading and
   * sharing each branch on that prefix.
   */
  attachment: string;
  isUploaded: number;
  document_name: string;
}

export type DocumentSource = 'gallery' | 'camera' | 'file';

/** A dialog the list is asking; `answer` closes it. */
export type DocumentPrompt =
  { kind: 'source'; answer(choice: DocumentSource | null): void } | { kind: 'delete'; answer(ok: boolean): void };

/** The documents of one type and every action on them. */
export class DocumentListController {
  static readonly token = new Token<DocumentListController>('DocumentListController');
  static readonly maker = new Token<() => void>('DocumentListController.maker');

  /**
   * Observed by reference, so a change shows only when a new array is assigned; pushing into this
   * one would not update the UI.
   */
  documentList: DocumentEntry[] = [];
  isLoading = false;
  canShareDownload = false;
  prompt: DocumentPrompt | null = null;
  /**
   * Belongs together with `editListId`: adding means true and null, editing means false and the id
   * of the entry being replaced.
   */
  private isAddMode = true;
  private editListId: string | null = null;

  constructor(
    private readonly deps: DocumentListDeps,
    readonly typeId: string,
    readonly isOrganization: boolean,
  ) {
    makeObservable(this, { documentList: observable.ref, isLoading: observable, canShareDownload: observable, prompt: observable.ref });
  }

  /**
   * Permission to share and download falls back to false if the setting can't be read. Loading is
   * not awaited, which works because `loadDocuments` handles its own errors.
   */
  onInit(): void {
    try {
      this.canShareDownload = this.deps.settings.getIsDocRepShareDownloadAllowed();
    } catch {
      this.canShareDownload = false;
    }
    void this.loadDocuments();
  }

  /**
   * Needs both a token and a user id; an empty string counts as missing, and callers then stop
   * before contacting the repository.
   */
  private session(): { token: string; userId: string } | null {
    const token = this.deps.settings.getToken();
    const userId = this.deps.settings.getUserId();
    return token && userId ? { token, userId } : null;
  }

  /**
   * A plain flag, not a counter. The reload inside a save clears it before the save's own
   * `finally` does so again, which is harmless because the reload is the last step. The action
   * wrapper is there because most changes happen after an await, outside any MobX action.
   */
  private busy(on: boolean): void {
    runInAction(() => (this.isLoading = on));
  }

  /**
   * Being offline or without a session leaves the current list as it was, while a refused reply or
   * an exception empties it. With `silent`, used for reloads after a change, no message is shown,
   * so the result of the change stays the last thing the user reads.
   */
  async loadDocuments({ silent = false } = {}): Promise<void> {
    const d = this.deps;
    this.busy(true);
    try {
      if (!(await d.online())) {
        if (!silent) d.message('No internet connection');
        return;
      }
      const session = this.session();
      if (!session) return;
      const reply = await d.repo.getDocList(session.token, this.typeId, session.userId);
      if (!reply || !listReplySucceeded(reply)) {
        runInAction(() => (this.documentList = []));
        if (!silent && reply?.message) d.message(reply.message);
        return;
      }
      // Missing fields become empty strings, so later code can test them for emptiness without
      // handling null.
      const entries = (reply.doc_list ?? []).map((r) => ({
        list_id: r.id ?? '',
        type_id: r.typeId ?? '',
        date_time: r.dateTime ?? '',
        attachment: r.attachment ?? '',
        isUploaded: 1,
        document_name: r.documentName ?? '',
      }));
      runInAction(() => (this.documentList = entries));
    } catch (error) {
      debugLog(`Error loading documents: ${errorText(error)}`);
      if (!silent) d.message('Error loading documents');
      runInAction(() => (this.documentList = []));
    } finally {
      this.busy(false);
    }
  }

  /**
   * The return type follows the kind: 'source' resolves to a source or null, 'delete' to a
   * boolean. The promise executor runs at once, so the prompt is already published when this
   * returns.
   */
  private ask<T extends DocumentPrompt['kind']>(kind: T): Promise<Parameters<Extract<DocumentPrompt, { kind: T }>['answer']>[0]> {
    return new Promise((resolve) =>
      runInAction(
        () =>
          (this.prompt = {
            kind,
            answer: (value: never) => {
              // The prompt is cleared before resolving, so the dialog is closed by the time the
              // waiting method continues.
              runInAction(() => (this.prompt = null));
              resolve(value);
            },
          } as DocumentPrompt),
      ),
    );
  }

  /** The source dialog, then the picker; the picked file becomes a new document, or the one being edited. */
  async showAddDocumentDialog(): Promise<void> {
    const choice = await this.ask('source');
    const path = choice ? await this.pick(choice) : null;
    if (!path) {
      // Reached when the dialog is closed, the picker cancelled or the pick failed. Without the
      // reset, an abandoned edit would turn the next add into a replacement of that document.
      this.endEdit();
      return;
    }
    await this.addDocument(path);
  }

  private endEdit(): void {
    this.isAddMode = true;
    this.editListId = null;
  }

  /** Keeps the picked file among the app's files; its path, or null when none was picked. */
  private async pick(source: DocumentSource): Promise<string | null> {
    const d = this.deps;
    try {
      let picked: { blob: Blob; name: string } | null = null;
      if (source === 'file') picked = await d.filePicker.pickFile([]);
      else {
        const outcome = await d.images.pick(source);
        // Throwing sends a reported failure through the same log and message as an exception. A
        // cancelled pick is not an error and returns null quietly.
        if (outcome.kind === 'failed') throw new Error(outcome.message);
        picked = outcome.kind === 'picked' ? outcome.image : null;
      }
      if (!picked) return null;
      // The reading in front keeps two picks of the same name apart: a.pdf becomes doc_, 13
      // digits, _a.pdf. `insertNewData` strips this prefix by pattern, so the two must change
      // together.
      const path = `documents/doc_${d.ids.nextMs()}_${downloadName(picked.name)}`;
      await d.files.write(path, picked.blob);
      return path;
    } catch (error) {
      debugLog(`⚠️ No document picked: ${errorText(error)}`);
      d.message(source === 'file' ? 'Error picking file' : 'Error picking image');
      return null;
    }
  }

  /**
   * The `finally` block restores add mode after success, refusal and failure alike. The catch
   * covers errors thrown outside the inner methods' own try blocks, such as in the online check.
   */
  private async addDocument(path: string): Promise<void> {
    try {
      if (this.isAddMode) await this.insertNewData(path);
      else await this.checkToSeeAddOrEdit(path);
    } catch (error) {
      debugLog(`Error adding/editing document: ${errorText(error)}`);
      this.deps.message('Error processing document');
    } finally {
      this.busy(false);
      this.endEdit();
    }
  }

  /**
   * Returns true after it has already shown the refusal, so callers simply stop. The size is read
   * from the stored copy; with a limit of '5', 5120 bytes pass and 5121 do not.
   */
  private async tooLarge(path: string): Promise<boolean> {
    const refusal = sizeRefusal((await this.deps.files.read(path)).size, this.deps.settings.getMaxFileSize());
    if (refusal) this.deps.message(refusal);
    return refusal !== null;
  }

  private async insertNewData(path: string): Promise<void> {
    const d = this.deps;
    if (!(await d.online())) return d.message('No internet connection');
    this.busy(true);
    try {
      const session = this.session();
      if (!session) return;
      if (await this.tooLarge(path)) return;
      // Identifies the file across attempts by user, type, original name and size, for example
      // 101|2|a.pdf|1024. The stored path can't serve as is, since each pick gets a new reading in
      // its name.
      const file = `${session.userId}|${this.typeId}|${path.replace(/^documents\/doc_\d+_/, '')}|${(await d.files.read(path)).size}`;
      // An add whose outcome the user has not seen (the reply lost, the app killed, the list left):
      // the same file added again goes under the same attachment code and time, so the server can
      // tell it is the one it may already hold.
      const { code, dateTime } = await d.pending.idsFor('document', session.userId, file, ['code', 'dateTime'], () => {
        // These values are for a file with no pending add; a retry gets the stored pair instead.
        // The stored copy took its reading earlier, so with an unmoved clock the code is one
        // millisecond above it.
        const now = d.clock.now();
        return { code: `${session.userId}_Document_${d.ids.nextMs()}`, dateTime: formatDateTimeForAPI(now) };
      });
      const limit = d.settings.getDocAttachmentNo();
      // Counts the entries currently loaded: with a limit of 3, the add is refused once 3 are
      // listed. Replacing a file doesn't pass through here, so it works on a full list.
      if (this.documentList.length >= limit) return d.message(`Can not add documents more than ${limit}`);
      const result = await d.repo.addDoc(
        [{ link: path, list_id: code, type_id: this.typeId, date_time: dateTime }],
        [storedUploadFile(d.files, path)],
        { session_token: session.token, user_id: session.userId, type_id: this.typeId, date_time: dateTime, attachment_code: code },
      );
      // Returning here skips `seen`, so after a failed or lost reply the pending record remains
      // and the next try repeats its code and time.
      if (!result.isSuccess) return d.message(result.message || 'Error adding document');
      d.message(result.message || 'Document added successfully');
      // Closes the pending record only after success has been reported. From then on the same file
      // added again is a new document with its own code.
      await d.pending.seen('document', session.userId, file);
      await this.loadDocuments({ silent: true });
    } catch (error) {
      debugLog(`Error inserting new document: ${errorText(error)}`);
      d.message('Error adding document');
    } finally {
      this.busy(false);
    }
  }

  /** Replaces the file of a document: the next picked file goes to it. */
  async editDocument(entry: DocumentEntry): Promise<void> {
    // Must be set before the dialog opens, because `addDocument` reads the mode once a file has
    // been picked.
    this.isAddMode = false;
    this.editListId = entry.list_id;
    await this.showAddDocumentDialog();
  }

  /**
   * Handles edits only; the choice between adding and editing was made in `addDocument`. No
   * pending record is needed, because the document's own id is the code and a repeat goes to the
   * same one.
   */
  private async checkToSeeAddOrEdit(path: string): Promise<void> {
    const d = this.deps;
    const listId = this.editListId;
    if (!listId) return;
    if (!(await d.online())) return d.message('No internet connection');
    this.busy(true);
    try {
      if (await this.tooLarge(path)) return;
      // Looked up again by id rather than kept from the click, since the list may have been
      // reloaded while the picker was open.
      const entry = this.documentList.find((e) => e.list_id === listId);
      if (!entry) return d.message('Document not found');
      const typeId = entry.type_id || this.typeId;
      // The document keeps its own time when the file is replaced; the clock is used only if the
      // entry has none.
      const dateTime = entry.date_time || formatDateTimeForAPI(d.clock.now());
      const session = this.session();
      if (!session) return;
      const result = await d.repo.editDoc(
        [{ link: path, list_id: listId, type_id: typeId, date_time: dateTime }],
        [storedUploadFile(d.files, path)],
        { session_token: session.token, user_id: session.userId, type_id: typeId, date_time: dateTime, attachment_code: listId },
      );
      if (!result.isSuccess) return d.message(result.message || 'Error editing document');
      d.message(result.message || 'Document edited successfully');
      await this.loadDocuments({ silent: true });
    } catch (error) {
      debugLog(`Error in checkToSeeAddOrEdit: ${errorText(error)}`);
      d.message('Error editing document');
    } finally {
      this.busy(false);
    }
  }

  async deleteDocument(entry: DocumentEntry): Promise<void> {
    const d = this.deps;
    // The user confirms before anything else happens, so a refusal causes no network check and no
    // loading state.
    if (!(await this.ask('delete'))) return;
    if (!(await d.online())) return d.message('No internet connection');
    this.busy(true);
    try {
      const session = this.session();
      if (!session) return;
      const result = await d.repo.deleteDoc(entry.list_id, session.token, session.userId);
      if (!result.isSuccess) return d.message(result.message || 'Error deleting document');
      d.message(result.message || 'Document deleted successfully');
      await this.loadDocuments({ silent: true });
    } catch {
      d.message('Error deleting document');
    } finally {
      this.busy(false);
    }
  }

  async viewDocument(entry: DocumentEntry): Promise<void> {
    const d = this.deps;
    const attachment = entry.attachment;
    if (!attachment) return;
    try {
      // This test must come before the http one, which would also match such addresses. Offline,
      // it falls through, and an http address is then tried as a download.
      if (attachment.includes('Commonfolder') && (await d.online())) return await this.openFileInWebView(attachment);
      if (attachment.startsWith('http')) return await this.downloadAndOpen(attachment);
      if (!(await d.files.exists(attachment))) return d.message('File not found');
      await d.viewer.open(await d.files.read(attachment), attachment);
    } catch {
      d.message('Error opening document');
    }
  }

  private async openFileInWebView(address: string): Promise<void> {
    try {
      const url = openableUrl(address);
      // An unusable address, one the device can't launch and a launch that reports false all fall
      // through to the same message.
      if (url && (await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      this.deps.message('Unable to open file');
    } catch {
      this.deps.message('Error opening file in webview');
    }
  }

  /** Downloads the address into the documents folder, then opens it; the entry keeps its address. */
  private async downloadAndOpen(address: string): Promise<void> {
    const d = this.deps;
    this.busy(true);
    try {
      const reply = await d.download(address, DOCUMENT_DOWNLOAD_LIMIT_MS);
      if (!reply.isSuccess || !reply.data) return d.message('Error downloading document');
      // The name is derived from the address alone, and `shareDocument` derives it the same way to
      // find the copy. Changing one without the other would make sharing report the file as not
      // downloaded.
      const name = downloadName(address);
      const blob = new Blob([reply.data.bytes as BlobPart], { type: reply.data.contentType || 'application/octet-stream' });
      await d.files.write(`downloads/${name}`, blob);
      d.message('File Downloaded');
      await d.viewer.open(blob, name);
    } catch (error) {
      debugLog(`⚠️ Document not downloaded: ${errorText(error)}`);
      d.message('Error downloading document');
    } finally {
      this.busy(false);
    }
  }

  /**
   * An attachment without the http prefix is a path in the file store, so there is nothing to
   * fetch and only a message appears.
   */
  async downloadDocument(entry: DocumentEntry): Promise<void> {
    if (!entry.attachment) return;
    if (entry.attachment.startsWith('http')) await this.downloadAndOpen(entry.attachment);
    else this.deps.message('Already Downloading');
  }

  async shareDocument(entry: DocumentEntry): Promise<void> {
    const d = this.deps;
    const attachment = entry.attachment;
    if (!attachment) return;
    try {
      if (attachment.startsWith('http')) {
        // A downloaded copy can be shared: it is kept under the address's own name.
        const kept = `downloads/${downloadName(attachment)}`;
        // Sharing never starts a download itself; it needs the copy that an earlier view or
        // download left in the downloads folder.
        if (!(await d.files.exists(kept))) return d.message('Please download the file first');
        await d.share.share({ files: [{ name: downloadName(attachment), blob: await d.files.read(kept) }] });
        return;
      }
      if (!(await d.files.exists(attachment))) return d.message('File not found');
      await d.share.share({ files: [{ name: downloadName(attachment), blob: await d.files.read(attachment) }] });
    } catch {
      d.message('Error sharing document');
    }
  }
}
