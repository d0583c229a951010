import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type OperationsHost, type Row, tables } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { type FileStorePort, storedUploadFile } from '../../platform/fileStore/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { QueuedFlight, SingleFlight } from '../../core/singleFlight';
import type { VisitSession } from './visitUpload';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';

export interface RevisitMediaDeps {
  session: VisitSession;
  database: OperationsHost & {
    getPendingRevisits(userId: string): Promise<Row[]>;
    markRevisitSynced(id: number): Promise<void>;
    getPendingAudios(userId: string): Promise<Row[]>;
    markAudioSynced(id: number): Promise<void>;
  };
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

  private async pass(): Promise<void> {
    try {
      const userId = this.deps.session.getUserId() ?? '';
      const token = this.deps.session.getToken() ?? '';
      if (!userId || !token || !(await this.online())) return;
      const db = this.deps.database;
      const t = await tables(db);
      for (const row of await db.getPendingRevisits(userId)) {
        try {
          if (!textForm(row['in_time']) || !textForm(row['visited_date'])) continue;
          const visit = await t.first(
            'SELECT out_time FROM add_shop_visits WHERE user_id = ? AND shop_id = ? AND visited_date = ? AND in_time = ? ORDER BY id DESC LIMIT 1',
            [textForm(row['user_id']), textForm(row['shop_id']), textForm(row['visited_date']), textForm(row['in_time'])],
          );
          const closed = visit
            ? textForm(visit['out_time']) !== ''
            : textForm(row['out_time']) !== '' && textForm(row['out_time']) !== textForm(row['in_time']);
          if (!closed) continue;
          const path = textForm(row['image_path']);
          if (Number(row['has_image']) === 1 && path && (await this.deps.files.exists(path).catch(() => false))) {
            const data = {
              session_token: token,
              visit_datetime: `${textForm(row['visited_date'])} ${textForm(row['visited_time'])}`,
              shop_id: textForm(row['shop_id']),
              user_id: userId,
            } as JsonBody;
            const result = await this.deps.shopRepo.submitRevisitWithImage(storedUploadFile(this.deps.files, path), data);
            if (!acceptedUpload(result)) {
              debugLog(`⚠️ Revisit photo of ${textForm(row['shop_id'])} not sent: ${result.message ?? ''}`);
              continue;
            }
          }
          await db.markRevisitSynced(Number(row['id']));
        } catch (error) {
          debugLog(`❌ Revisit photo upload failed: ${errorText(error)}`);
        }
      }
      // A done revisit leaves only when no visit of its own is still waiting to be sent.
      await t.delete(
        'pending_revisits',
        `user_id = ? AND synced = 1 AND NOT EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.user_id = pending_revisits.user_id
           AND a.shop_id = pending_revisits.shop_id AND a.visited_date = pending_revisits.visited_date
           AND a.in_time = pending_revisits.in_time AND a.synced = 0)`,
        [userId],
      );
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
    return this.audioGate.run(() => this.audioPass());
  }

  private async audioPass(): Promise<void> {
    try {
      const userId = this.deps.session.getUserId() ?? '';
      if (!userId || !(await this.online())) return;
      const db = this.deps.database;
      const t = await tables(db);
      for (const row of await db.getPendingAudios(userId)) {
        try {
          const party = await t.first('SELECT sync_status FROM offline_parties WHERE shop_id = ? LIMIT 1', [textForm(row['shop_id'])]);
          if (party && Number(party['sync_status'] ?? 0) !== 1) continue;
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
      await t.delete('pending_audio_uploads', 'user_id = ? AND synced = 1', [userId]);
    } catch (error) {
      debugLog(`❌ Audio upload failed: ${errorText(error)}`);
    }
  }
}
