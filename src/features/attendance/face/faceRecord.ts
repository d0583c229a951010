import { debugLog, errorText } from '../../../core/debugLog';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { ProtectedStorage } from '../../../platform/protectedStorage/types';
import { embeddingToText } from './faceEmbedding';

/** Keys of the registered face on the device. */
export const FaceKeys = {
  embedding: 'face_embedding',
  croppedPath: 'user_face_cropped',
  imageUrl: 'user_face_image_url',
  date: 'face_registered_date',
  time: 'face_registered_time',
  /** Which network made the stored embedding: one made by another network is asked to be registered again. */
  embeddingModel: 'face_embedding_model',
  /** Whose face the record holds: a record is never compared against another user. */
  owner: 'face_record_user_id',
} as const;

export interface FaceRecord {
  /** The embedding's stored text, or undefined. */
  embedding?: string;
  /** The network that made it; undefined for a face stored before the network was recorded. */
  embeddingModel?: string;
  croppedPath?: string;
  imageUrl?: string;
  date?: string;
  time?: string;
}

/** A server address the device may show or download: non-empty and beginning with "http". */
export const isUsableUrl = (url: string | undefined): url is string => !!url && url.startsWith('http');

/**
 * The registered face of the device's user. The embedding is biometric data and lives in the
 * protected store; the picture paths, address and registration date and time are plain
 * preferences. The record carries its owner's user id and is emptied when another user claims it.
 */
export class FaceRecordStore {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly secrets: ProtectedStorage,
  ) {}

  async read(): Promise<FaceRecord> {
    await this.prefs.load();
    const text = (key: string) => {
      const v = this.prefs.getString(key);
      return v === undefined || v === '' ? undefined : v;
    };
    return {
      embedding: await this.readEmbedding(),
      embeddingModel: text(FaceKeys.embeddingModel),
      croppedPath: text(FaceKeys.croppedPath),
      imageUrl: text(FaceKeys.imageUrl),
      date: text(FaceKeys.date),
      time: text(FaceKeys.time),
    };
  }

  /** The stored embedding; one left in the plain preferences by an earlier version moves to the protected store. */
  private async readEmbedding(): Promise<string | undefined> {
    const plain = this.prefs.getString(FaceKeys.embedding);
    if (plain !== undefined) {
      if (!(await this.secrets.read(FaceKeys.embedding)) && plain !== '') await this.secrets.write(FaceKeys.embedding, plain);
      await this.prefs.remove(FaceKeys.embedding);
    }
    return (await this.secrets.read(FaceKeys.embedding)) || undefined;
  }

  /**
   * Ties the record to the user now logged in. A record left by someone else is cleared whole,
   * embedding included, so nobody is checked against the previous user's face.
   */
  async claimFor(userId: string): Promise<void> {
    await this.prefs.load();
    const owner = this.prefs.getString(FaceKeys.owner);
    if (owner !== undefined && owner !== userId) {
      debugLog('🧹 Face record of another user cleared');
      await this.clearAll();
    }
    await this.prefs.setString(FaceKeys.owner, userId);
  }

  async setEmbedding(embedding: readonly number[], model?: string): Promise<void> {
    await this.secrets.write(FaceKeys.embedding, embeddingToText(embedding));
    if (model) await this.prefs.setString(FaceKeys.embeddingModel, model);
    else await this.prefs.remove(FaceKeys.embeddingModel);
  }

  /**
   * The outcome of embedding a new face picture. A failure removes the old embedding: it belongs
   * to the previous picture and must not stand in for the new one.
   */
  async recordEmbedding(result: { ok: true; embedding: readonly number[]; model?: string } | { ok: false; error: unknown }): Promise<void> {
    if (result.ok) {
      await this.setEmbedding(result.embedding, result.model);
      return;
    }
    debugLog(`⚠️ Could not generate embedding during registration: ${errorText(result.error)}`);
    await this.removeEmbedding();
  }

  /** Stores the server's address of the face picture; anything that is not a web address is ignored. */
  async setImageUrl(url: string): Promise<void> {
    if (isUsableUrl(url)) await this.prefs.setString(FaceKeys.imageUrl, url);
  }

  async saveRegistration(path: string, date: string | undefined, time: string | undefined): Promise<void> {
    await this.prefs.setString(FaceKeys.croppedPath, path);
    await this.saveDateTime(date, time);
  }

  /** The registration date and time, each only when there is one. */
  async saveDateTime(date: string | undefined, time: string | undefined): Promise<void> {
    if (date) await this.prefs.setString(FaceKeys.date, date);
    if (time) await this.prefs.setString(FaceKeys.time, time);
  }

  /** Removing a registration: the picture, its address and the registration date and time. */
  async removeRegistration(): Promise<void> {
    for (const key of [FaceKeys.croppedPath, FaceKeys.imageUrl, FaceKeys.date, FaceKeys.time]) {
      await this.prefs.remove(key);
    }
  }

  async removeImageUrl(): Promise<void> {
    await this.prefs.remove(FaceKeys.imageUrl);
  }

  /** The embedding goes with a removed registration: no face may be checked against it any more. */
  async removeEmbedding(): Promise<void> {
    await this.secrets.delete(FaceKeys.embedding);
    await this.prefs.remove(FaceKeys.embeddingModel);
  }

  private async clearAll(): Promise<void> {
    await this.removeRegistration();
    await this.removeEmbedding();
  }
}
