import { testIdTime } from '../../core/clock/idTimeTestKit';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { UploadFile } from '../../platform/http/types';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import { BillingNotices, type Notice } from './billingNotices';
import { BillingSyncService } from './BillingSyncService';
import { CollectionUploader } from './CollectionUploader';
import type { AppNavigator } from '../../core/navigation/AppNavigator';

export interface SentCall {
  kind: 'billingJson' | 'billingImage' | 'collectionJson' | 'collectionMultipart';
  body: Record<string, unknown>;
  /**
   * The path of the picture or document sent along; null for a JSON call and for a multipart call
   * without a document.
   */
  file: string | null;
}

/** The shop repository's upload calls, each answered by `reply` (success unless told otherwise); `hold` keeps answers back until released. */
export class FakeUploads {
  readonly calls: SentCall[] = [];
  reply: (call: SentCall) => Resource | Promise<Resource> = () => Resource.success({ status: '200' }, 'ok');
  /**
   * Null means answers go out at once; an array means they are held, with one resolver for each
   * waiting call.
   */
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    // Cleared before the waiting calls resume, so a call made from here on is answered at once.
    this.held = null;
    for (const go of held) go();
  }

  private async answer(call: SentCall): Promise<Resource> {
    this.calls.push(call);
    // The call is already logged here, so a test can see it while its answer is held. `reply` runs
    // after the wait, so a reply changed during the hold is the one used.
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    return this.reply(call);
  }

  addBillingRaw = (body: Record<string, unknown>) => this.answer({ kind: 'billingJson', body, file: null });
  addBillingWithImage = (body: Record<string, unknown>, image: UploadFile) => this.answer({ kind: 'billingImage', body, file: image.path });
  addCollectionRaw = (body: Record<string, unknown>) => this.answer({ kind: 'collectionJson', body, file: null });
  addCollectionMultipart = (body: Record<string, unknown>, doc: UploadFile | null) =>
    this.answer({ kind: 'collectionMultipart', body, file: doc?.path ?? null });
}

/** Settings as the screens read them; any getter not set here gives its usual default. */
export function fakeLocalData(over: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    getToken: 'tok',
    getUserId: 'U1',
    getIsStockCheckFeatureOn: false,
    getIsShowDistributorWiseCurrentStockInOrder: true,
    getStockCheckOnOrder1OrInvioce0: false,
    getIsAllowNegativeStock: true,
    getWillAttachmentCompulsory: false,
    getIsVoiceEnabledForInvoiceSaved: false,
    getShowCollectionOnlywithInvoiceDetails: true,
    getIsCollectionInMenuShow: true,
    getIsCanAddBillingFromBillingList: false,
    ...over,
  };
  // Each property read gives a function returning the value of that name, so a getter missing from
  // the table returns undefined instead of throwing.
  return new Proxy({} as Record<string, () => unknown>, { get: (_t, key: string) => () => values[key] }) as never;
}

/** Notices kept in order instead of shown. */
export function recordedNotices(): { notices: BillingNotices; shown: Notice[] } {
  const shown: Notice[] = [];
  const nav = { showSnackbar: (n: { message: string; title?: string }) => shown.push(n) } as unknown as AppNavigator;
  return { notices: new BillingNotices(() => nav), shown };
}

/** A real database, a fake clock, fake uploads and files, and both upload services over them. */
export async function billingKit(local: Record<string, unknown> = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-03-05T10:15:00');
  const uploads = new FakeUploads();
  const files = new MemoryFileStore();
  const localData = fakeLocalData(local);
  const sync = new BillingSyncService({ database: helper, localData, shopRepo: uploads, files });
  const ids = testIdTime(clock);
  // Shares the kit's clock and ids, so a test that moves the clock also moves the times the
  // uploader records.
  const collections = new CollectionUploader({ database: helper, localData, shopRepo: uploads, files, clock, ids });
  const { notices, shown } = recordedNotices();
  return { helper, db, clock, ids, uploads, files, localData, sync, collections, notices, shown };
}
