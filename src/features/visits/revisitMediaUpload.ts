import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { MarkGroup } from '../../core/markGroup';
import type { PendingRevisit } from '../../data/model/visit';
import type { OperationsOf } from '../../data/local/db/operations';
import type { JsonBody } from '../../data/network/ApiService';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { type FileStorePort, storedUploadFile } from '../../platform/fileStore/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { QueuedFlight, SingleFlight, Turns } from '../../core/singleFlight';
import { stillSignedIn, type PassSession } from '../../core/passSession';
import type { VisitSession } from './visitUpload';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';

export interface RevisitMediaDeps {
  session: VisitSession;
  database: OperationsOf<
    | 'getPendingRevisits'
    | 'markRevisitsSynced'
    | 'getQueuedVisitExits'
    | 'deleteDoneRevisits'
    | 'getPendingAudios'
    | 'markAudioSynced'
    | 'getPartyUploadFlag'
    | 'deleteSentAudios'
  >;
  shopRepo: ShopRepo;
  files: FileStorePort;
  connectivity: ConnectivityPort;
}

/**
 * Sends the photos of completed revisits and the recorded audio notes. One pass at a time.
 * A revisit's photo goes once its visit has an exit; its row is removed only once its visit
 * has been sent, so the visit upload still finds its details; the audio notes go on every pass.
 */
export class RevisitMediaUploader {
  static readonly token = new Token<RevisitMediaUploader>('RevisitMediaUploader');
  private readonly gate = new SingleFlight();
  private readonly audioGate = new QueuedFlight();
  /** The audio pass and the other senders of a queued note (a party's upload by hand) take turns. */
  private readonly audioTurns = new Turns();

  constructor(private readonly deps: RevisitMediaDeps) {}

  syncPendingRevisits(): Promise<void> {
    return this.gate.run(() => this.pass());
  }

  private async online(): Promise<boolean> {
    try {
      return hasConnection(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  private session(): PassSession {
    return { userId: this.deps.session.getUserId() ?? '', token: this.deps.session.getToken() ?? '' };
  }

  /** False, and logged, once the user the pass started for has signed out: his records wait for him. */
  private goesOn(started: PassSession, what: string): boolean {
    if (stillSignedIn(started, this.session())) return true;
    debugLog(`${what} upload stopped: its user signed out; his records wait for him`);
    return false;
  }

  private async pass(): Promise<void> {
    try {
      const session = this.session();
      const { userId, token } = session;
      if (!userId || !token || !(await this.online())) return;
      const db = this.deps.database;
      // The done revisits are marked a group at a time, each group in one transaction: a kill
      // leaves each either marked or waiting (its photo sent again), and a day end of many
      // revisits does not pay one commit each.
      const marks = new MarkGroup<number>({ write: (ids) => db.markRevisitsSynced(ids) });
      const revisits = await db.getPendingRevisits(userId);
      const exits = await db.getQueuedVisitExits(userId);
      for (const revisit of revisits) {
        if (!this.goesOn(session, 'Revisit photo')) break;
        try {
          if (!photoGoes(revisit, exits)) continue;
          const path = textForm(revisit.image_path);
          if (Number(revisit.has_image) === 1 && path && (await this.deps.files.exists(path).catch(() => false))) {
            const data = {
              session_token: token,
              visit_datetime: `${textForm(revisit.visited_date)} ${textForm(revisit.visited_time)}`,
              shop_id: textForm(revisit.shop_id),
              user_id: userId,
            } as JsonBody;
            const result = await this.deps.shopRepo.submitRevisitWithImage(storedUploadFile(this.deps.files, path), data);
            if (!acceptedUpload(result)) {
              debugLog(`⚠️ Revisit photo of ${textForm(revisit.shop_id)} not sent: ${result.message ?? ''}`);
              continue;
            }
          }
          await marks.add(Number(revisit.id));
        } catch (error) {
          debugLog(`❌ Revisit photo upload failed: ${errorText(error)}`);
        }
      }
      await marks.flush().catch((error: unknown) => debugLog(`❌ Sent revisits not marked, to be sent again: ${errorText(error)}`));
      // A done revisit leaves only when no visit of its own is still waiting to be sent.
      await db.deleteDoneRevisits(userId);
    } catch (error) {
      debugLog(`❌ Revisit upload failed: ${errorText(error)}`);
    }
    await this.syncPendingAudios();
  }

  /**
   * The audio notes still queued, oldest first; a note of a party still waiting for its own
   * upload goes with that party. One pass at a time (a call during a pass queues one more).
   */
  syncPendingAudios(): Promise<void> {
    return this.audioGate.run(() => this.audioTurns.run(() => this.audioPass()));
  }

  /**
   * Runs another sender's upload of a queued note in the audio pass's turn: the pass reads the
   * queued notes inside its own turn, so it never posts one that sender is sending or has sent.
   */
  audioSendTurn<T>(work: () => Promise<T>): Promise<T> {
    return this.audioTurns.run(work);
  }

  private async audioPass(): Promise<void> {
    try {
      const session = this.session();
      const userId = session.userId;
      if (!userId || !(await this.online())) return;
      const db = this.deps.database;
      for (const row of await db.getPendingAudios(userId)) {
        if (!this.goesOn(session, 'Audio note')) break;
        try {
          const flag = await db.getPartyUploadFlag(textForm(row['shop_id']));
          if (flag !== undefined && Number(flag ?? 0) !== 1) continue;
          const path = textForm(row['audio_path']);
          if (!path || !(await this.deps.files.exists(path))) {
            await db.markAudioSynced(Number(row['id']));
            continue;
          }
          const data = {
            user_id: textForm(row['user_id']),
            shop_id: textForm(row['shop_id']),
            visit_datetime: textForm(row['visit_datetime']),
            revisitORvisit: textForm(row['revisit_or_visit']),
            AudioName: textForm(row['audio_name']),
          } as JsonBody;
          const result = await this.deps.shopRepo.uploadShopRevisitAudio(storedUploadFile(this.deps.files, path), data);
          if (acceptedUpload(result)) await db.markAudioSynced(Number(row['id']));
          else debugLog(`⚠️ Audio of ${textForm(row['shop_id'])} not sent: ${result.message ?? ''}`);
        } catch (error) {
          debugLog(`❌ Audio upload failed: ${errorText(error)}`);
        }
      }
      await db.deleteSentAudios(userId);
    } catch (error) {
      debugLog(`❌ Audio upload failed: ${errorText(error)}`);
    }
  }
}

/**
 * Whether the revisit's photo may go: its visit is over (the queue row's exit, else the
 * revisit's own). `exits` holds the exit of each revisit whose visit is queued.
 */
function photoGoes(revisit: PendingRevisit, exits: ReadonlyMap<number, string | null>): boolean {
  if (!textForm(revisit.in_time) || !textForm(revisit.visited_date)) return false;
  const id = Number(revisit.id);
  if (exits.has(id)) return textForm(exits.get(id)) !== '';
  return textForm(revisit.out_time) !== '' && textForm(revisit.out_time) !== textForm(revisit.in_time);
}
