import type { FilePickerPort, PickedFile } from './types';

/** Answers each pick with the next queued file (null: the user closed the chooser). */
export class FakeFilePicker implements FilePickerPort {
  readonly files: (PickedFile | null)[] = [];
  readonly asked: string[][] = [];

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push([...extensions]);
    return Promise.resolve(this.files.shift() ?? null);
  }
}
