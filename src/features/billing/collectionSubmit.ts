import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { BillingNotices } from './billingNotices';
import type { NewCollection } from '../../data/model/billingRecords';
import type { CollectionEntry, CollectionUploader } from './CollectionUploader';

export interface CollectionSubmitDeps {
  uploader: Pick<CollectionUploader, 'record' | 'send'>;
  files: Pick<FileStorePort, 'write' | 'delete'>;
  /** Asks the platform for the current connection. */
  isOnline: () => Promise<boolean>;
  notices: BillingNotices;
  clock: Clock;
  /** The kept picture is named by it, so a set-back clock never writes over an earlier one. */
  ids: IdTime;
}

/**
 * Records one collection and sends it at once when online: the image is kept with the app's
 * files, the row is written waiting for upload before anything goes on the network (so nothing
 * is lost), `afterStore` runs (the pending screen reloads its lists there), and the outcome is
 * told. `setBusy` covers the screen while it runs.
 */
export async function submitCollection(
  deps: CollectionSubmitDeps,
  entry: CollectionEntry,
  shopId: string,
  image: PickedImage | null,
  hooks: { setBusy: (busy: boolean) => void; afterStore?: () => Promise<void>; errorLine: string },
): Promise<void> {
  hooks.setBusy(true);
  let row: NewCollection;
  let imagePath: string | null = null;
  try {
    if (image) {
      imagePath = `documents/collection_${deps.ids.nextMs()}.jpg`;
      try {
        await deps.files.write(imagePath, image.blob);
      } catch (error) {
        debugLog(`⚠️ Collection image not kept: ${errorText(error)}`);
        imagePath = null;
      }
    }
    row = await deps.uploader.record(entry, shopId, imagePath);
  } catch (error) {
    // A collection not recorded keeps no document of its own behind.
    if (imagePath) await deps.files.delete(imagePath).catch(() => false);
    hooks.setBusy(false);
    debugLog(`❌ ${hooks.errorLine}: ${errorText(error)}`);
    deps.notices.show({ title: 'Error', message: `Something went wrong: ${errorText(error)}`, tone: 'failure', durationMs: 3000 });
    return;
  }
  // The row is stored: a failure from here on (the lists' reload, the connection check, the send)
  // leaves it waiting for the pass and is told as such, never as a collection not recorded.
  const outcome = await (async () => {
    await hooks.afterStore?.();
    if (!(await deps.isOnline())) return 'offline' as const;
    return deps.uploader.send(row);
  })().catch((error: unknown) => {
    debugLog(`❌ Collection upload: ${errorText(error)}`);
    return 'refused' as const;
  });
  hooks.setBusy(false);
  if (outcome === 'offline')
    deps.notices.show({ title: 'Offline', message: 'No internet. Collection saved locally.', tone: 'grey', durationMs: 3000 });
  else if (outcome === 'sent')
    deps.notices.show({ title: 'Success', message: 'Collection uploaded successfully', tone: 'success', durationMs: 3000 });
  else deps.notices.show({ title: 'Saved Offline', message: 'Upload failed, saved locally.', tone: 'warning', durationMs: 3000 });
}
