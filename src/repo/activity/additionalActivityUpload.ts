import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { BUSY, OnePerKey, QueuedFlight } from '../../core/singleFlight';
import { OWN_ROWS } from '../../data/local/db/operations/activities';
import { type OperationsHost, type Row, type Tables, tables } from '../../data/local/db/operations/support';
import { type AdditionalActivity, additionalActivityFromRow } from '../../data/model/activity';
import { isMap, textForm } from '../../data/model/readers';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, postMultipart } from '../../data/network/multipart';
import { Resource } from '../../data/network/Resource';
import { STATUS } from '../../data/network/STATUS';
import { acceptedUpload, judgeUploadReply, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import { type FileStorePort, storedUploadFile } from '../../platform/fileStore/types';
import type { HttpTransport, UploadFile } from '../../platform/http/types';

export const AdditionalActivityPaths = {
  edit: 'API/ShopActivityInfo/ShopActivityInfoEdit',
  save: 'API/ShopActivityInfo/ShopActivityInfoSave',
  image: 'ShopActivityImageInfoDetails/ShopActivityInfoImage',
} as const;

/** The three server calls of an additional activity's upload. Nothing throws: every way out is a `Resource`. */
export interface AdditionalActivityCalls {
  editAdditionalActivity(body: JsonBody): Promise<Resource>;
  saveAdditionalActivity(body: JsonBody): Promise<Resource>;
  /** The attachment with {`user_id`, `additional_activity_id`, `shop_id`} in `data`, the bearer from `session_token`. */
  saveAdditionalActivityImage(file: UploadFile, fields: Record<string, string>): Promise<Resource>;
}

const IMAGE_LIMIT_MS = 300_000;

/**
 * The save and the edit: taken on an HTTP 2xx with a JSON object whose `status`, when it has
 * one, says "200" or "success"; a redirect is never followed.
 */
export const RECORD_ACCEPTANCE: UploadAcceptance = { successWords: ['success'] };
/** The edit's "205" and "204" are an answer (the server lacks the record, so it is saved), not a refusal. */
const EDIT_ACCEPTANCE: UploadAcceptance = { successWords: ['success', '205', '204'] };
/**
 * The attachment: HTTP 200 and a JSON object whose `status` says "200" or "success". An HTML
 * page, an empty or cut-off body, a list or a reply without `status` leaves the picture to be
 * sent again.
 */
export const IMAGE_ACCEPTANCE: UploadAcceptance = { successWords: ['success'], httpStatuses: [200], statusRequired: true };

/** The calls over the shared client (edit, save) and a multipart request of its own (the attachment). */
export class AdditionalActivityCallsImpl implements AdditionalActivityCalls {
  constructor(
    private readonly deps: { api: ApiService; transport: HttpTransport; baseUrl(): string; clock: Clock; storedToken(): string },
  ) {}

  async editAdditionalActivity(body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, this.deps.baseUrl() + AdditionalActivityPaths.edit, { upload: EDIT_ACCEPTANCE });
    } catch (error) {
      return Resource.error(`Error editing additional activity: ${errorText(error)}`);
    }
  }

  async saveAdditionalActivity(body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, this.deps.baseUrl() + AdditionalActivityPaths.save, { upload: RECORD_ACCEPTANCE });
    } catch (error) {
      return Resource.error(`Error saving additional activity: ${errorText(error)}`);
    }
  }

  async saveAdditionalActivityImage(file: UploadFile, fields: Record<string, string>): Promise<Resource> {
    try {
      if (!(await file.exists())) return Resource.error('Image file not found');
      const ids = {
        user_id: fields['user_id'] ?? '',
        additional_activity_id: fields['additional_activity_id'] ?? '',
        shop_id: fields['shop_id'] ?? '',
      };
      for (const [key, value] of Object.entries(ids)) if (value === '') return Resource.error(`${key} is required`);
      const token = fields['session_token'] || this.deps.storedToken();
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      const reply = await postMultipart(this.deps.transport, {
        url: this.deps.baseUrl() + AdditionalActivityPaths.image,
        fields: { data: JSON.stringify(ids) },
        files: [{ field: 'additional_activity_image', file, fileName: `additional_activity_${this.deps.clock.now().getTime()}_${name}` }],
        sendTimeoutMs: IMAGE_LIMIT_MS,
        receiveTimeoutMs: IMAGE_LIMIT_MS,
        followRedirects: false,
        bearerToken: token || undefined,
      });
      // A server error is a failure of the call itself, reported as one.
      if (reply.status >= 500) throw new Error(`HTTP ${reply.status}`);
      const body = decodeReply(reply.bodyText);
      const message = isMap(body) && typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : undefined;
      if (reply.status !== 200) return new Resource(STATUS.ERROR, body, `Server Error: ${reply.status}`, reply.status);
      const verdict = judgeUploadReply(reply, IMAGE_ACCEPTANCE);
      if (!verdict.accepted) {
        debugLog(`⚠️ Additional activity attachment not accepted: ${verdict.reason}`);
        return new Resource(STATUS.ERROR, body, message ?? 'Image upload failed', reply.status);
      }
      return new Resource(STATUS.SUCCESS, body, message ?? 'Image uploaded successfully', reply.status);
    } catch (error) {
      return Resource.error(`Error: ${errorText(error)}`);
    }
  }
}

export interface AdditionalActivitySession {
  userId: string;
  token: string;
}

/** The edit and save body of a stored row. */
export function additionalActivityBody(row: AdditionalActivity, session: AdditionalActivitySession): JsonBody {
  const answer = (value: number | null) => (value === null || value === undefined ? 0 : Number(value));
  const body: JsonBody = {
    session_token: session.token,
    user_id: session.userId,
    shop_id: row.shop_id,
    shop_name: textForm(row.shop_name),
    additional_activity_id: row.additional_activity_id,
    lead_generated: answer(row.lead_generated),
    product_discussion: answer(row.product_discussion),
    sample_catalog_shared: answer(row.sample_catalog_shared),
    preferred_brand_captured: answer(row.preferred_brand_captured),
    volume_handled_per_month: textForm(row.volume_handled_per_month),
    activity_date: textForm(row.activity_date),
  };
  const updated = textForm(row.updated_at);
  if (updated !== '') body['updated_at'] = updated;
  return body;
}

const NOT_HELD = ['not found', 'does not exist', 'not saved'];

/** An error made of a reply that came (HTTP 2xx) and said no, as opposed to a call that failed. */
const refusedReply = (result: Resource) => result.statusCode !== undefined && result.statusCode >= 200 && result.statusCode <= 299;

/**
 * Whether the edit's reply says, in so many words, that the server does not hold the record: a
 * reply that came (HTTP 2xx) with `status` "205" or "204", or a message naming it unknown. A call
 * that failed says nothing of the kind: the record is not saved a second time on a guess.
 */
export function serverLacksRecord(result: Resource): boolean {
  if (!result.isSuccess) return refusedReply(result) && mentionsUnknown(result.message);
  if (!isMap(result.data)) return false;
  const status = String(result.data['status'] ?? '').trim();
  if (status === '205' || status === '204') return true;
  return mentionsUnknown(textForm(result.data['message'] ?? result.message));
}

const mentionsUnknown = (message: string | undefined) => NOT_HELD.some((phrase) => (message ?? '').toLowerCase().includes(phrase));

/**
 * Taken by the server: the call succeeded with a JSON object whose `status`, when present, says
 * "200" or "success" (a reply that is no object, an HTML page say, takes nothing).
 */
export function recordTaken(result: Resource): boolean {
  return isMap(result.data) && acceptedUpload(result, RECORD_ACCEPTANCE);
}

/** The record's id on the server: the reply's own (top level, else in `data`), else the one sent. */
export function serverRecordId(result: Resource, localId: string): string {
  if (!isMap(result.data)) return localId;
  const top = textForm(result.data['additional_activity_id']);
  if (top !== '') return top;
  const inner = isMap(result.data['data']) ? textForm(result.data['data']['additional_activity_id']) : '';
  return inner !== '' ? inner : localId;
}

const IMAGE_ADDRESS_KEYS = ['additional_activity_Image', 'additional_activity_image', 'image_url', 'image_path', 'image'];
const isWebAddress = (path: string) => /^(https?:\/\/|www\.)/i.test(path);

export type AdditionalActivityOutcome =
  | { kind: 'sent'; id: string; image: 'none' | 'sent' | 'missing' }
  /** The record is on the server under `id`, its attachment not: the row stays waiting for it. */
  | { kind: 'imageFailed'; id: string; message: string }
  | { kind: 'refused'; message: string }
  /** Sent and marked by another sender since the caller read it waiting: nothing posted. */
  | { kind: 'alreadySent' }
  | { kind: 'notFound' }
  | { kind: 'noShop' }
  | { kind: 'noSession' }
  | { kind: 'busy' };

/**
 * Moves the row to the server's id. A list load between the save and this may have merged the
 * server's copy under that id already: the record is this row, which holds what the device
 * knows, so the copy goes.
 */
async function renameRow(t: Tables, localId: string, id: string): Promise<void> {
  await t.transaction(async (tx) => {
    await tx.delete('additional_activity', 'additional_activity_id = ?', [id]);
    await tx.update('additional_activity', { additional_activity_id: id }, 'additional_activity_id = ?', [localId]);
  });
}

export interface AdditionalActivityUploadDeps {
  database: OperationsHost;
  calls: AdditionalActivityCalls;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  session(): AdditionalActivitySession;
}

/**
 * The one upload of a stored additional activity, for the form's immediate send, the list's
 * tap and periodic pass and the day end alike: an edit first, a save only when the edit's reply
 * says the server does not hold the record, the server's id adopted, the attachment sent under
 * that id, and then the row marked sent. The row takes the server's id as soon as the reply names it. A record is
 * sent by one sender at a time; a second caller meanwhile is answered "busy".
 */
export class AdditionalActivityUpload {
  static readonly token = new Token<AdditionalActivityUpload>('AdditionalActivityUpload');

  private readonly inFlight = new OnePerKey<string>();
  private readonly pass = new QueuedFlight();

  constructor(private readonly deps: AdditionalActivityUploadDeps) {}

  /** True while the record is being sent by any sender. */
  isSending(id: string): boolean {
    return this.inFlight.has(id);
  }

  async hasPending(): Promise<boolean> {
    const { userId } = this.deps.session();
    if (!userId) return false;
    const t = await tables(this.deps.database);
    return (await t.first(`SELECT 1 FROM additional_activity WHERE synced = 0 AND ${OWN_ROWS} LIMIT 1`, [userId])) !== null;
  }

  /** The signed-in user's waiting records, oldest first; another user's stay on the device for him. */
  async pendingIds(): Promise<string[]> {
    const { userId } = this.deps.session();
    if (!userId) return [];
    const rows = await (
      await tables(this.deps.database)
    ).query(`SELECT additional_activity_id FROM additional_activity WHERE synced = 0 AND ${OWN_ROWS} ORDER BY created_at ASC`, [userId]);
    return rows.map((row) => textForm(row['additional_activity_id']));
  }

  /** Every waiting record, oldest first, each through `upload`; a failure is logged and the pass goes on. */
  uploadPending(): Promise<void> {
    return this.pass.run(async () => {
      const session = this.deps.session();
      if (!session.userId || !session.token) return;
      let waiting: string[];
      try {
        waiting = await this.pendingIds();
      } catch (error) {
        debugLog(`❌ Waiting additional activities not read: ${errorText(error)}`);
        return;
      }
      for (const id of waiting) {
        try {
          const outcome = await this.upload(id);
          if (outcome.kind !== 'sent' && outcome.kind !== 'alreadySent')
            debugLog(`⚠️ Additional activity ${id}: ${outcome.kind}${'message' in outcome ? ` (${outcome.message})` : ''}`);
        } catch (error) {
          debugLog(`❌ Additional activity ${id} not sent: ${errorText(error)}`);
        }
      }
    });
  }

  /** Uploads the record stored under `localId`. */
  async upload(localId: string): Promise<AdditionalActivityOutcome> {
    const outcome = await this.inFlight.run(localId, () => this.send(localId));
    return outcome === BUSY ? { kind: 'busy' } : outcome;
  }

  private async send(localId: string): Promise<AdditionalActivityOutcome> {
    const session = this.deps.session();
    if (!session.userId || !session.token) return { kind: 'noSession' };
    const t = await tables(this.deps.database);
    const stored = await t.first(`SELECT * FROM additional_activity WHERE additional_activity_id = ? AND ${OWN_ROWS} LIMIT 1`, [
      localId,
      session.userId,
    ]);
    if (!stored) return { kind: 'notFound' };
    // Read inside the send's claim, and every sender marks inside its own: a list of waiting ids
    // read before another sender sent this one is not posted from again.
    if (Number(stored['synced']) === 1) return { kind: 'alreadySent' };
    const row = additionalActivityFromRow(stored);
    if (row.shop_id === '') return { kind: 'noShop' };
    const body = additionalActivityBody(row, session);
    let result = await this.deps.calls.editAdditionalActivity(body);
    if (serverLacksRecord(result)) result = await this.deps.calls.saveAdditionalActivity(body);
    if (!recordTaken(result)) {
      const reply = isMap(result.data) ? textForm(result.data['message']) : '';
      return { kind: 'refused', message: reply || result.message || 'Failed to sync activity' };
    }
    const id = serverRecordId(result, localId);
    // The row takes the server's id in the same step as its reply, before the attachment goes:
    // a pass cut short after this edits the record under that id instead of saving it again.
    if (id !== localId) await renameRow(t, localId, id);
    const image = await this.sendImage(row, id, session);
    const values: Row = {};
    if (image.kind !== 'failed') values['synced'] = 1;
    if (image.kind === 'sent' && image.address) values['additional_activity_image'] = image.address;
    if (Object.keys(values).length > 0) await t.update('additional_activity', values, 'additional_activity_id = ?', [id]);
    if (image.kind === 'failed') return { kind: 'imageFailed', id, message: image.message };
    return { kind: 'sent', id, image: image.kind };
  }

  private async sendImage(
    row: Row,
    id: string,
    session: AdditionalActivitySession,
  ): Promise<{ kind: 'none' | 'missing' } | { kind: 'sent'; address: string } | { kind: 'failed'; message: string }> {
    const path = textForm(row['additional_activity_image']).trim();
    if (path === '' || isWebAddress(path)) return { kind: 'none' };
    if (!(await this.deps.files.exists(path).catch(() => false))) return { kind: 'missing' };
    const result = await this.deps.calls.saveAdditionalActivityImage(storedUploadFile(this.deps.files, path), {
      session_token: session.token,
      user_id: session.userId,
      shop_id: textForm(row['shop_id']),
      additional_activity_id: id,
    });
    if (!result.isSuccess) return { kind: 'failed', message: result.message || 'Unknown error' };
    const reply = isMap(result.data) ? result.data : {};
    const address = IMAGE_ADDRESS_KEYS.map((k) => textForm(reply[k])).find((v) => v !== '') ?? '';
    return { kind: 'sent', address };
  }
}
