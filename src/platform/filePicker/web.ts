import type { FilePickerPort, PickedFile } from './types';

/**
 * The browser's chooser for one file through a hidden file input; `accept` is the input's filter
 * ("image/*", ".pdf,.docx"). Closing the chooser without a choice gives null.
 */
export function chooseOneFile(accept: string, doc: Document = globalThis.document): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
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
    doc.body.append(input);
    input.click();
  });
}

/** The browser's chooser offering only the given file extensions. */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly doc: Document = globalThis.document) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return chooseOneFile(extensions.map((e) => `.${e}`).join(','), this.doc);
  }
}
