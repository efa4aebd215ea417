export type PickedDocument = { uri: string; name: string };

export type Files = {
  /** Writes a text file in the app's cache directory and returns its address. */
  writeCacheText(name: string, text: string): Promise<string>;
  /** Opens the system share sheet for a file; false when sharing is unavailable here. */
  shareFile(uri: string, options: { mimeType: string; dialogTitle?: string }): Promise<boolean>;
  /** Lets the user pick one document, copied into the cache; null when they cancel. */
  pickDocument(type: string | string[]): Promise<PickedDocument | null>;
  /** Reads a picked or written file as text. */
  readText(uri: string): Promise<string>;
  /** Removes a picked document's copy, once read; never throws. */
  discard(uri: string): Promise<void>;
};
