import { makeObservable, observable, runInAction } from 'mobx';
import { localDate, localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { downloadName, openableUrl } from '../../core/webAddress';
import type { Row } from '../../data/local/db/operations/support';
import {
  answerInt,
  attachmentName,
  DOCUMENT_EXTENSIONS,
  extensionOf,
  isImageName,
  isPickableImage,
  isWebAddress,
  newRecordId as newId,
  sizeInMb,
  tooLarge,
  volumeError,
  yesNo,
} from './additionalActivityRules';
import type { AdditionalActivityDeps, AttachmentDeps } from './additionalActivityPorts';
import { RouteNames } from '../../core/navigation/routeNames';

export type Answer = 'Yes' | 'No';
export const QUESTIONS = [
  ['leadGenerated', 'Lead Generated'],
  ['productDiscussion', 'Product Discussion'],
  ['sampleCatalogShared', 'Sample / Catalog Shared'],
  ['preferredBrandCaptured', 'Preferred Brand Captured'],
] as const;
export type QuestionKey = (typeof QUESTIONS)[number][0];

const argText = (args: Record<string, unknown>, key: string) => (args[key] === undefined || args[key] === null ? '' : String(args[key]));
/** Attachments may be large and the line slow: five minutes. */
export const ATTACHMENT_DOWNLOAD_LIMIT_MS = 300_000;

const waitMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** After a save, the pause before the fresh list reads its rows again. */
const LIST_RELOAD_MS = 500;

/** The questionnaire of one party: a new record or a stored one, its attachment, its save and upload. */
export class AdditionalActivityAddController {
  static readonly token = new Token<AdditionalActivityAddController>('AdditionalActivityAddController');
  static readonly maker = new Token<() => void>('AdditionalActivityAddController.maker');

  isLoading = false;
  isEditMode = false;
  additionalActivityId: string | null = null;
  additionalActivityImage = '';
  updatedAt = '';
  answers: Record<QuestionKey, Answer> = {
    leadGenerated: 'No',
    productDiscussion: 'No',
    sampleCatalogShared: 'No',
    preferredBrandCaptured: 'No',
  };
  volume = '';
  /** Field messages show once a save has been tried. */
  triedSave = false;
  selectedFile: string | null = null;
  selectedFileName: string | null = null;
  attachmentError: string | null = null;
  isDocument = false;
  /** The picture the preview shows (a kept copy's path or a web address), null when it is closed. */
  previewImage: string | null = null;
  /** A stored document is being fetched to be opened. */
  isDownloading = false;
  readonly args: Record<string, string>;

  constructor(
    private readonly deps: AdditionalActivityDeps,
    private readonly attach: AttachmentDeps,
    args: Record<string, unknown>,
  ) {
    this.args = { shop_id: argText(args, 'shop_id'), shop_name: argText(args, 'shop_name'), owner_name: argText(args, 'owner_name') };
    if (args['activity_id'] !== undefined && args['activity_id'] !== null) {
      this.isEditMode = true;
      this.args['activity_id'] = String(args['activity_id']);
    }
    makeObservable(this, {
      isLoading: observable,
      isEditMode: observable,
      additionalActivityImage: observable,
      updatedAt: observable,
      answers: observable,
      volume: observable,
      triedSave: observable,
      selectedFile: observable,
      selectedFileName: observable,
      attachmentError: observable,
      isDocument: observable,
      previewImage: observable,
      isDownloading: observable,
    });
  }

  onInit(): void {
    if (this.isEditMode) void this.loadActivityForEdit(this.args['activity_id']!);
  }

  get volumeMessage(): string | null {
    return this.triedSave ? volumeError(this.volume) : null;
  }

  setAnswer(key: QuestionKey, answer: Answer | null): void {
    this.answers[key] = answer ?? 'No';
  }

  setVolume(text: string): void {
    this.volume = text;
  }

  private fail(title: string, text: string, position: 'top' | 'bottom' = 'top'): void {
    this.deps.message(title, text, 'error', position);
  }

  async loadActivityForEdit(activityId: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const row = await this.deps.table.getAdditionalActivityById(activityId);
      if (!row) {
        debugLog(`⚠️ Additional activity ${activityId} not found`);
        this.fail('Error', 'Activity not found');
        this.deps.back();
        return;
      }
      const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
      runInAction(() => {
        this.additionalActivityId = text(row.additional_activity_id);
        this.answers = {
          leadGenerated: yesNo(row.lead_generated),
          productDiscussion: yesNo(row.product_discussion),
          sampleCatalogShared: yesNo(row.sample_catalog_shared),
          preferredBrandCaptured: yesNo(row.preferred_brand_captured),
        };
        this.volume = text(row.volume_handled_per_month);
        this.additionalActivityImage = text(row.additional_activity_image);
        this.updatedAt = text(row.updated_at);
      });
      debugLog(`📝 Editing additional activity ${this.additionalActivityId}`);
    } catch (error) {
      debugLog(`❌ Additional activity not loaded: ${errorText(error)}`);
      this.fail('Error', `Failed to load activity: ${errorText(error)}`);
      this.deps.back();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---- the attachment ----

  async chooseAttachment(): Promise<void> {
    const source = await this.attach.chooseSource();
    if (source === 'document') return this.pickDocument();
    if (source) return this.pickImage(source);
  }

  private async keepCopy(blob: Blob, extension: string): Promise<string> {
    const path = `documents/${attachmentName(this.deps.ids.nextMs(), extension)}`;
    await this.attach.store.write(path, blob);
    return path;
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await this.attach.pickImage(source);
      if (!picked) return;
      if (!isPickableImage(picked.name)) return this.fail('File Type Error', 'Only image files are allowed');
      let cropped: Blob | null;
      try {
        cropped = await this.attach.crop(picked);
      } catch (error) {
        debugLog(`❌ Crop failed: ${errorText(error)}`);
        return this.fail('Crop Error', 'Failed to crop image. Please try again.');
      }
      if (!cropped) return;
      if (tooLarge(cropped.size))
        return this.fail('File Size Error', 'Cropped image is still greater than 2 MB. Please crop more or select a smaller file.');
      // The cropper writes JPEG whatever came in.
      const path = await this.keepCopy(cropped, '.jpg');
      runInAction(() => {
        this.selectedFile = path;
        this.selectedFileName = picked.name;
        this.attachmentError = null;
        this.isDocument = false;
      });
    } catch (error) {
      this.fail('Error', `Failed to pick attachment: ${errorText(error)}`);
    }
  }

  async pickDocument(): Promise<void> {
    try {
      const picked = await this.attach.files.pickFile(DOCUMENT_EXTENSIONS);
      if (!picked) return;
      if (isImageName(picked.name))
        return this.fail('File Type Error', 'Please select a document file (PDF, DOC, etc.), not an image. Use Camera/Gallery for images.');
      if (tooLarge(picked.blob.size))
        return this.fail('File Size Error', `File size must be less than 2 MB. Current size: ${sizeInMb(picked.blob.size)} MB`);
      const path = await this.keepCopy(picked.blob, extensionOf(picked.name));
      runInAction(() => {
        this.selectedFile = path;
        this.selectedFileName = picked.name;
        this.attachmentError = null;
        this.isDocument = true;
      });
      this.deps.message('Success', `Document selected: ${picked.name}`, 'success', 'top');
    } catch (error) {
      this.fail('Error', `Failed to pick document: ${errorText(error)}`);
    }
  }

  removeAttachment(): void {
    this.selectedFile = null;
    this.selectedFileName = null;
    this.attachmentError = null;
    this.isDocument = false;
  }

  /** Shows a picture (a kept copy or a web address) in the zoomable preview. */
  showImagePreview(path: string): void {
    this.previewImage = path;
  }

  closeImagePreview(): void {
    this.previewImage = null;
  }

  /** A kept file's bytes, for the previews; null when it is missing or cannot be read. */
  async readKept(path: string): Promise<Blob | null> {
    try {
      return (await this.attach.store.exists(path)) ? await this.attach.store.read(path) : null;
    } catch (error) {
      debugLog(`⚠️ Attachment ${path} not read: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Opens a kept copy or the stored attachment: a web address in a tab (http(s) only), fetched
   * and opened from the device when no tab can be opened; a file in the viewer.
   */
  async openAttachment(path: string): Promise<void> {
    try {
      if (isWebAddress(path)) {
        const address = openableUrl(path);
        if (!address) return this.fail('Error', 'Unable to open document');
        if ((await this.attach.urls.canLaunch(address)) && (await this.attach.urls.launch(address))) return;
        return await this.downloadAndOpen(address);
      }
      if (!(await this.attach.store.exists(path))) return this.deps.message('Error', 'File not found', 'warning', 'top');
      if (!(await this.attach.viewer.open(await this.attach.store.read(path), path)))
        this.deps.message('Error', 'Unable to open file: the browser blocked the new tab', 'warning', 'top');
    } catch (error) {
      debugLog(`❌ Attachment not opened: ${errorText(error)}`);
      this.fail('Error', 'Unable to open document');
    }
  }

  /** A plain GET of the address (no token), kept among the downloads under its cleaned name, then opened. */
  private async downloadAndOpen(address: string): Promise<void> {
    runInAction(() => (this.isDownloading = true));
    try {
      const reply = await this.attach.download(address, ATTACHMENT_DOWNLOAD_LIMIT_MS);
      if (!reply.isSuccess || !reply.data) return this.fail('Error', 'Failed to download file');
      const name = downloadName(address);
      const blob = new Blob([reply.data.bytes as BlobPart], { type: reply.data.contentType || 'application/octet-stream' });
      await this.attach.store.write(`downloads/${name}`, blob);
      runInAction(() => (this.isDownloading = false));
      if (!(await this.attach.viewer.open(blob, name)))
        this.deps.message('Error', 'Unable to open file: the browser blocked the new tab', 'warning', 'top');
    } catch (error) {
      debugLog(`❌ Attachment not downloaded: ${errorText(error)}`);
      this.fail('Error', 'Unable to download document');
    } finally {
      runInAction(() => (this.isDownloading = false));
    }
  }

  // ---- the save ----

  async handleSubmit(): Promise<void> {
    this.attachmentError = null;
    const chosen = this.selectedFile;
    const stored = this.additionalActivityImage !== '';
    const isNew = chosen !== null && (!stored || chosen !== this.additionalActivityImage);
    if (chosen === null && !(this.isEditMode && stored)) {
      runInAction(() => (this.attachmentError = 'Please add an attachment/image'));
      await waitMs(100);
      return this.fail('Validation Error', 'Please add an attachment/image before submitting', 'bottom');
    }
    if (isNew) {
      try {
        const size = (await this.attach.store.read(chosen)).size;
        if (tooLarge(size)) {
          runInAction(() => (this.attachmentError = 'Image size must be less than 2 MB'));
          return this.fail('File Size Error', `Image size must be less than 2 MB. Current size: ${sizeInMb(size)} MB`, 'bottom');
        }
      } catch (error) {
        runInAction(() => (this.attachmentError = 'Error checking file size'));
        return this.fail('Error', `Unable to verify file size: ${errorText(error)}`, 'bottom');
      }
    }
    await this.submitActivity(isNew ? chosen : null);
  }

  async submitActivity(imagePath: string | null): Promise<void> {
    runInAction(() => (this.triedSave = true));
    if (volumeError(this.volume) !== null) return;
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.deps.session().userId;
      if (!userId) return this.fail('Error', 'User ID not found. Please login again.', 'bottom');
      const fields: Row = {
        shop_id: this.args['shop_id'] ?? '',
        shop_name: this.args['shop_name'] ?? '',
        lead_generated: answerInt(this.answers.leadGenerated),
        product_discussion: answerInt(this.answers.productDiscussion),
        sample_catalog_shared: answerInt(this.answers.sampleCatalogShared),
        preferred_brand_captured: answerInt(this.answers.preferredBrandCaptured),
        volume_handled_per_month: this.volume.trim(),
        synced: 0,
        user_id: userId,
      };
      let id: string;
      if (this.isEditMode && this.additionalActivityId) {
        id = this.additionalActivityId;
        const row = await this.deps.table.getAdditionalActivityById(id);
        if (!row) throw new Error('Activity not found for update');
        const now = this.deps.clock.now();
        await this.deps.table.updateAdditionalActivity(id, {
          ...fields,
          additional_activity_id: id,
          additional_activity_image: imagePath ?? this.additionalActivityImage,
          activity_date: row.activity_date ?? localDate(now),
          created_at: row.created_at ?? localIsoString(now),
        });
      } else {
        const first = this.deps.clock.now();
        const firstMs = this.deps.ids.nextMs();
        await waitMs(1);
        id = newId(userId, fields['shop_id'] as string, firstMs, this.deps.ids.nextMs());
        await this.deps.table.insertAdditionalActivity({
          ...fields,
          additional_activity_id: id,
          additional_activity_image: imagePath ?? '',
          activity_date: localDate(first),
          created_at: localIsoString(first),
        });
      }
      // The upload reports nothing here: a record it cannot send stays waiting for the list's pass.
      void this.deps.upload.upload(id).catch((error: unknown) => debugLog(`⚠️ Additional activity ${id} upload: ${errorText(error)}`));
      this.deps.message('Success', this.isEditMode ? 'Activity updated successfully' : 'Activity saved successfully', 'success', 'bottom');
      this.deps.back();
      // A fresh list of the party replaces the one below, so it shows the record just saved.
      this.deps.replace(RouteNames.additionalActivityList, {
        shop_id: this.args['shop_id'] ?? '',
        shop_name: this.args['shop_name'] ?? '',
        owner_name: this.args['owner_name'] ?? '',
      });
      // The upload started above usually ends within moments: the list reads the record again
      // then, so it shows it sent without waiting for its next pass.
      this.deps.clock.setTimeout(() => {
        this.deps.reloadList().catch((error: unknown) => debugLog(`⚠️ Additional activity list not reloaded: ${errorText(error)}`));
      }, LIST_RELOAD_MS);
    } catch (error) {
      debugLog(`❌ Additional activity not saved: ${errorText(error)}`);
      this.fail('Error', `Failed to save activity: ${error instanceof Error ? `Exception: ${error.message}` : errorText(error)}`, 'bottom');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
