import { debugLog, errorText } from '../../core/debugLog';
import { MarkGroup } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';
import { BUSY, OnePerKey, QueuedFlight } from '../../core/singleFlight';
import type { Activity, ActivityId } from '../../data/model/activity';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { type FileStorePort, storedUploadFile } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import type { ActivityRepo } from './ActivityRepo';
import { ACTIVITY_ACCEPTANCE } from './ActivityRepoImpl';

/** The row's columns sent after the session, in the server's order (`id` is the record's own id). */
const BODY_COLUMNS = [
  ['id', 'activity_id'],
  ['party_id', 'party_id'],
  ['date', 'date'],
  ['time', 'time'],
  ['name', 'name'],
  ['activity_id', 'activity_dropdown_id'],
  ['type_id', 'type_id'],
  ['product_id', 'product_id'],
  ['subject', 'subject'],
  ['details', 'details'],
  ['duration', 'duration'],
  ['priority_id', 'priority_id'],
  ['due_date', 'due_date'],
  ['due_time', 'due_time'],
] as const satisfies ReadonlyArray<readonly [string, keyof Activity]>;

/** What a send reads of an activity: the body's columns, its two files and its owner. */
export type ActivitySent = Pick<Activity, (typeof BODY_COLUMNS)[number][1] | 'attachments' | 'image' | 'user_id'>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface ActivitySession {
  userId: string;
  token: string;
}

/**
 * A row the session's user may send: his own, or one kept before rows had an owner. Another
 * user's row stays on the device until he signs in again.
 */
export const ownRow = (row: Pick<Activity, 'user_id'>, session: ActivitySession): boolean => {
  const owner = textOf(row.user_id).trim();
  return owner === '' || owner === session.userId;
};

/**
 * The sixteen-key upload body of a stored activity, every value as text. The form and the lists
 * put the user id first; the day-end pass puts the token first.
 */
export function activityUploadBody(row: ActivitySent, session: ActivitySession, tokenFirst = false): JsonBody {
  const body: JsonBody = tokenFirst
    ? { session_token: session.token, user_id: session.userId }
    : { user_id: session.userId, session_token: session.token };
  for (const [key, column] of BODY_COLUMNS) body[key] = textOf(row[column]);
  return body;
}

/**
 * Who sends: the form sends its files whenever a path is set (a missing file is left out of the
 * request); the lists and the day-end pass send only files that still exist, and plain JSON when
 * none does.
 */
export type ActivitySender = 'form' | 'list' | 'dayEnd';

export interface ActivityUploadsDeps {
  repo: ActivityRepo;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  markUploaded(activityId: ActivityId): Promise<void>;
  /** Every stored activity not yet uploaded, newest first, of every user (the pass sends only the session's). */
  waiting?(): Promise<readonly ActivitySent[]>;
}

/**
 * What a send came to; `busy` when the same record was already on its way, `held` when it is
 * another user's, `skipped` when the copy sent from was read before another sender sent and
 * marked the record (nothing is posted).
 */
export type ActivitySendOutcome = { kind: 'sent'; result: Resource } | { kind: 'busy' } | { kind: 'held' } | { kind: 'skipped' };

/**
 * The one way a stored activity goes to the server, shared by the form, the two lists and the
 * day-end pass: one send per record at a time across all of them, the row marked uploaded only
 * when the reply accepted it, and a copy read before another sender's mark not posted again.
 */
export class ActivityUploads {
  static readonly token = new Token<ActivityUploads>('ActivityUploads');

  private readonly inFlight = new OnePerKey<string>();
  private readonly pass = new QueuedFlight();
  /** Each accepted record is marked at once, inside its send; the group knows when. */
  private readonly marks = new MarkGroup<string>({
    write: async (ids) => {
      for (const id of ids) await this.deps.markUploaded(id);
    },
    key: (id) => id,
  });

  constructor(private readonly deps: ActivityUploadsDeps) {}

  /** The day end's pass over every waiting activity, one at a time, with the stored session; a failure only skips its row. */
  uploadPending(session: ActivitySession): Promise<void> {
    return this.pass.run(async () => {
      if (!session.userId || !session.token || !this.deps.waiting) return;
      let rows: readonly ActivitySent[];
      const readAt = this.markPoint();
      try {
        rows = await this.deps.waiting();
      } catch (error) {
        debugLog(`❌ Waiting activities not read: ${errorText(error)}`);
        return;
      }
      for (const row of rows) {
        if (row.activity_id === '' || !ownRow(row, session)) continue;
        try {
          await this.send(row, session, 'dayEnd', { readAt });
        } catch (error) {
          debugLog(`❌ Activity ${row.activity_id} not uploaded: ${errorText(error)}`);
        }
      }
    });
  }

  /** True while the record is being sent by any sender. */
  isSending(activityId: ActivityId): boolean {
    return this.inFlight.has(activityId);
  }

  /** The mark point to take before reading rows to send later, given back as `readAt`. */
  markPoint(): number {
    return this.marks.markPoint();
  }

  async send(
    row: ActivitySent,
    session: ActivitySession,
    sender: ActivitySender,
    options: { readAt?: number } = {},
  ): Promise<ActivitySendOutcome> {
    const activityId = textOf(row.activity_id);
    if (!ownRow(row, session)) return { kind: 'held' };
    const { readAt } = options;
    const outcome = await this.inFlight.run(activityId, async (): Promise<Resource | 'skipped'> => {
      if (readAt !== undefined && this.marks.markedSince(activityId, readAt)) return 'skipped';
      const body = activityUploadBody(row, session, sender === 'dayEnd');
      const paths = [textOf(row.attachments).trim(), textOf(row.image).trim()].filter((p) => p !== '');
      const files: UploadFile[] = [];
      for (const path of paths) {
        const file = storedUploadFile(this.deps.files, path);
        if (sender === 'form' || (await file.exists().catch(() => false))) files.push(file);
      }
      const result =
        files.length > 0 ? await this.deps.repo.addActivityWithAttachment(files, body) : await this.deps.repo.addActivity(body);
      if (acceptedUpload(result, ACTIVITY_ACCEPTANCE)) {
        await this.marks.add(activityId);
        await this.marks.flush();
      } else debugLog(`⚠️ Activity ${activityId} not uploaded (${sender}): ${result.message ?? ''}`);
      return result;
    });
    if (outcome === BUSY) return { kind: 'busy' };
    return outcome === 'skipped' ? { kind: 'skipped' } : { kind: 'sent', result: outcome };
  }
}
