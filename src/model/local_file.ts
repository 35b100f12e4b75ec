/** A file on the device, as the file service hands it out. */
export interface LocalFile {
  /** Its full path; the last "/"-separated segment is its name. */
  readonly path: string;
  /** Its length in bytes, read from the file system each time. */
  readonly size: number;
}
