export interface RecordedFilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body as text; empty for multipart bodies (see `fields` and `files`). */
  text: string;
  /** The parsed body when it was declared JSON and parsed; undefined otherwise. */
  json: unknown;
  /** Text parts of a multipart body, the last one winning for a repeated name. */
  fields: Record<string, string>;
  files: RecordedFilePart[];
  /** Set when the client went away before the answer was complete. */
  aborted: boolean;
}

/** The requests received so far, in arrival order. CORS preflights are answered before recording. */
export class RequestLog {
  private readonly entries: RecordedRequest[] = [];
  private readonly waiters = new Set<() => void>();

  get all(): readonly RecordedRequest[] {
    return this.entries;
  }

  forPath(path: string): RecordedRequest[] {
    return this.entries.filter((entry) => entry.path === path);
  }

  last(path?: string): RecordedRequest | undefined {
    const matching = path === undefined ? this.entries : this.forPath(path);
    return matching[matching.length - 1];
  }

  /** Resolves with the first request for `path` (already received or still to come). */
  waitFor(path: string, timeoutMs = 5_000): Promise<RecordedRequest> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.entries.find((entry) => entry.path === path);
        if (!found) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(found);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`No request for ${path} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(check);
      check();
    });
  }

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    for (const waiter of [...this.waiters]) waiter();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
