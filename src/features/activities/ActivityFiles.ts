import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { ActivityDeps } from './activityDeps';

/** The activity's photo and attachment: the stored file each names, and the text the form shows for it. */
export class ActivityFiles {
  attachmentText = '';
  photoText = '';
  attachmentPath: string | null = null;
  photoPath: string | null = null;

  constructor(private readonly s: Pick<ActivityDeps, 'camera' | 'images' | 'files' | 'ids' | 'message'>) {
    makeObservable(this, { attachmentText: observable, photoText: observable, attachmentPath: observable, photoPath: observable });
  }

  /** An edited activity's stored attachment and photo: the texts as stored, the paths while their files are there. */
  async fill(attachment: string, image: string): Promise<void> {
    if (attachment !== '') {
      runInAction(() => (this.attachmentText = attachment));
      if (await this.s.files.exists(attachment)) runInAction(() => (this.attachmentPath = attachment));
    }
    if (image !== '') {
      runInAction(() => (this.photoText = image));
      if (await this.s.files.exists(image)) runInAction(() => (this.photoPath = image));
    }
  }

  async pickPhoto(): Promise<void> {
    try {
      const outcome = await this.s.camera.takePicture({ facing: 'back', quality: 80 });
      if (outcome.kind === 'denied') {
        this.s.message('Camera permission denied');
        return;
      }
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      const path = `activities/${this.s.ids.nextMs()}/photo.jpg`;
      await this.s.files.write(path, outcome.picture.blob);
      runInAction(() => ((this.photoPath = path), (this.photoText = 'Photo selected')));
    } catch (error) {
      debugLog(`❌ Activity photo: ${errorText(error)}`);
      this.s.message('Error taking photo');
    }
  }

  async pickAttachment(): Promise<void> {
    try {
      const outcome = await this.s.images.pick('gallery');
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      const name = outcome.image.name.replace(/[/\\]/g, '_') || 'attachment.jpg';
      const path = `activities/${this.s.ids.nextMs()}/${name}`;
      await this.s.files.write(path, outcome.image.blob);
      runInAction(() => ((this.attachmentPath = path), (this.attachmentText = name)));
    } catch (error) {
      debugLog(`❌ Activity attachment: ${errorText(error)}`);
      this.s.message('Error selecting file');
    }
  }
}
