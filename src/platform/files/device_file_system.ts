/**
 * The device's files, by absolute path. Every operation throws on failure; the services catch and report.
 */
export interface DeviceFileSystem {
  /** The application's folder on external storage. */
  externalFolder(): Promise<string>;
  temporaryFolder(): Promise<string>;
  /** The public downloads folder; null when the platform has none to give. */
  downloadsFolder(): Promise<string | null>;

  /** Whether a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; null when there is no file. */
  size(path: string): Promise<number | null>;
  /** Creates the folder with missing parents; an existing folder is left as it is. */
  makeFolder(path: string): Promise<void>;
  /**
   * Writes (or replaces) the file, creating missing folders. A Blob (a download, a picked file) goes to the
   * disk from where the engine holds it, never whole into the page's memory where the platform allows.
   */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob that is read from the disk as it is used, where the platform allows (an upload). */
  readBlob(path: string): Promise<Blob>;
  /** Copies a file, creating missing folders of the target. */
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder with all its content. */
  deleteFolder(path: string): Promise<void>;

  /** An address the page's media elements can load the file from; release it when done. */
  playableUrl(path: string, mimeType: string): Promise<string>;
  releasePlayableUrl(url: string): void;
  /** Opens the file with the system's default application for its type. */
  openWithDefaultApp(path: string, mimeType: string): Promise<void>;
  /** Opens an address outside the application (the system browser, the mail application). */
  openUrlOutside(url: string): Promise<void>;
}

/** The parent folder of a path ("" for a bare name). */
export function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return '';
  return slash === 0 ? '/' : path.slice(0, slash);
}
