/** A file the user picked: its own name and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

/**
 * The system's file chooser for one file of the given kinds. Closing it without a choice gives
 * null. A picture from the device's pictures comes through `ImagePickerPort.pick('gallery')`.
 */
export interface FilePickerPort {
  /** `extensions` without dots ("pdf", "docx"); the chooser offers only those. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}
