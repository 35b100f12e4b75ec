export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** The key of a file link: as stored with a message, without leading slashes. */
export function fileKeyOf(link: string): string {
  return link.replace(/^\/+/, '');
}

/** Files served for download at "/" + their link. */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();

  put(link: string, bytes: Uint8Array, contentType = 'application/octet-stream'): void {
    const key = fileKeyOf(link);
    if (key === '') throw new Error('A file link must not be empty');
    this.files.set(key, { bytes: new Uint8Array(bytes), contentType });
  }

  get(link: string): StoredFile | undefined {
    return this.files.get(fileKeyOf(link));
  }

  has(link: string): boolean {
    return this.files.has(fileKeyOf(link));
  }
}
