/** One file the driver picked, read where its provider keeps it. */
export interface PickedDocument {
  /** The name the provider gives; may be missing, opaque ("document:1234") or without extension. */
  name: string | null;
  uri: string;
  mimeType: string | null;
  /** In bytes, when the provider tells. */
  size: number | null;
}

/** The system's file picker, for one file. */
export interface DocumentPicker {
  /** Null when the driver cancels or nothing was picked. */
  pickDocument(options: { types: readonly string[] }): Promise<PickedDocument | null>;
}
