import { debugLog, errorText } from '../../core/debugLog';
import type { Party, PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { storedUploadFile } from '../../platform/fileStore/types';
import { isOnline, linkFlagsOf, type RetailersDeps, userIdOf } from './retailersDeps';
import { manualPartyBody } from './retailersRules';

export interface ManualPartySyncDeps {
  deps: RetailersDeps;
  /** The non-dismissible progress dialog shown or taken down. */
  setBusy(busy: boolean): void;
  /** The list loaded again. */
  reload(): Promise<void>;
}

/** The upload of one party by hand from its card, in the new-party uploader's turn, with its oldest recording. */
export class ManualPartySync {
  constructor(private readonly parts: ManualPartySyncDeps) {}

  private get deps(): RetailersDeps {
    return this.parts.deps;
  }

  /** One attempt, in front of the user, to send a party the server does not have yet. */
  async syncSingleParty(party: Party): Promise<void> {
    const { deps } = this;
    if (!(await isOnline(deps))) {
      deps.snackbarMessage('No internet connection');
      return;
    }
    const shopId = party.shop_id;
    const userId = userIdOf(deps);
    const session = { userId, token: deps.settings.getToken() ?? '' };
    this.parts.setBusy(true);
    try {
      const outcome = await deps.partySendTurn(async () => {
        // The uploader's own pass may have sent it while this waited for the turn.
        const stored = await deps.database.getPartyByShopId(shopId);
        if (stored && Number(stored.sync_status) === 1) return { sent: true as const };
        const [dd, pp] = await Promise.all([deps.database.getShopDDRelationships(shopId), deps.database.getShopPPRelationships(shopId)]);
        const body = manualPartyBody(party, { session, now: deps.clock.now(), flags: linkFlagsOf(deps.settings), dd, pp });
        const path = textForm(party.image_path);
        const image = path ? storedUploadFile(deps.files, path) : null;
        const withImage = image && (await image.exists().catch(() => false)) ? image : null;
        const reply = withImage ? await deps.partyRepo.addShopWithImage(withImage, body) : await deps.partyRepo.addShop(body);
        if (reply?.status !== '200') return { sent: false as const, message: reply?.message };
        // Marked at once: a failure after this point must not send the party a second time.
        await deps.database.updatePartySyncStatus(shopId, 1);
        const type = textForm(party.type);
        if (type === '2') await deps.database.markPPSynced(shopId, userId);
        if (type === '4') await deps.database.markDDSynced(shopId, userId);
        return { sent: true as const };
      });
      if (outcome.sent) {
        await this.syncPendingAudio(shopId, userId);
        await this.parts.reload();
        this.parts.setBusy(false);
        deps.snackbarMessage('Party synced successfully!');
      } else {
        this.parts.setBusy(false);
        deps.snackbarMessage(outcome.message || 'Failed to sync party');
      }
    } catch (error) {
      this.parts.setBusy(false);
      deps.snackbarMessage(`Sync Error: ${errorText(error)}`);
    }
  }

  /**
   * The party's oldest recording still to upload, read, sent and marked in the audio pass's turn;
   * never fails the party's upload.
   */
  async syncPendingAudio(shopId: PartyId, userId: string): Promise<void> {
    const { deps } = this;
    try {
      await deps.audioSendTurn(async () => {
        const rows = await deps.database.getPendingAudios(userId);
        const row = rows.find((r) => textForm(r['shop_id']) === shopId);
        if (!row) return;
        const path = textForm(row['audio_path']);
        if (!(await deps.files.exists(path))) return;
        const result = await deps.shopRepo.uploadShopRevisitAudio(storedUploadFile(deps.files, path), {
          user_id: userId,
          shop_id: shopId,
          visit_datetime: textForm(row['visit_datetime']),
          revisitORvisit: 'Visit',
          AudioName: textForm(row['audio_name']),
        });
        if (acceptedUpload(result)) await deps.database.markAudioSynced(Number(row['id']));
      });
    } catch (error) {
      debugLog(`Audio sync error: ${errorText(error)}`);
    }
  }
}
