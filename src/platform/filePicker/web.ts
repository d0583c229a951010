import type { FilePickerPort, PickedFile } from './types';

/** A hidden file input; the browser's chooser answers with one file or none. */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly doc: Document = globalThis.document) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return this.choose(extensions.map((e) => `.${e}`).join(','));
  }

  pickImage(): Promise<PickedFile | null> {
    return this.choose('image/*');
  }

  private choose(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      let settled = false;
      const finish = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
