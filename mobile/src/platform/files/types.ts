/** A file on the device (or, on the web, in the page's memory), by its location and name. */
export interface AppFile {
  uri: string;
  /** The file name with its extension, as a download or a share target shows it. */
  name: string;
}

export type FileEncoding = 'utf8' | 'base64';

/** Writes the app's own files into its cache directory (export files handed to the share sheet). */
export interface CacheFileWriter {
  /**
   * Writes `contents` (Base64 text is stored as the bytes it encodes) under
   * `name` in the cache directory, replacing any earlier file of that name.
   * `name` must be a plain file name: no separators, nothing that climbs out.
   */
  writeCacheFile(name: string, contents: string, encoding: FileEncoding): Promise<AppFile>;
}

/** Reads a file the driver picked, by the address the picker gave. */
export interface FileContentReader {
  /** The file's bytes as UTF-8 text. */
  readText(uri: string): Promise<string>;
  /** The file's bytes as Base64 text. */
  readBase64(uri: string): Promise<string>;
}
