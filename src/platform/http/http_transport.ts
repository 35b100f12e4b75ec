/** Header names and values as sent, or as received (names in lower case). */
export type HttpHeaders = Record<string, string>;

export interface JsonPostRequest {
  url: string;
  /** Sent exactly as given; nothing is added but what the platform itself must add. */
  headers: HttpHeaders;
  /** The encoded body, posted unchanged. */
  body: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

/**
 * An answer of the server: any status below 500. `data` is the decoded JSON when the answer declares JSON and
 * parses, otherwise the body text (so a caller can classify malformed answers itself). A browser hides a refused
 * redirect: it arrives as status 0 with no headers and an empty body.
 */
export interface HttpAnswer {
  status: number;
  headers: HttpHeaders;
  data: unknown;
}

export interface MultipartFile {
  field: string;
  fileName: string;
  content: Uint8Array | Blob;
  contentType: string;
}

export interface MultipartPostRequest {
  url: string;
  /** The form's own content type (with its boundary) is set by the transport. */
  headers: HttpHeaders;
  /** Text parts, in order, before the file parts. */
  fields: Record<string, string>;
  files: readonly MultipartFile[];
  timeoutMs: number;
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface BytesGetRequest {
  url: string;
  headers?: HttpHeaders;
  /** No time-out when left out. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** `total` is the announced length, undefined when the server announces none. */
  onDownloadProgress?: (received: number, total: number | undefined) => void;
}

export interface BytesAnswer {
  status: number;
  headers: HttpHeaders;
  /**
   * The body as the platform received it: in a browser (and the phone's web view) the engine's own Blob,
   * which the file system takes as it is, without a copy of the whole file in the page's memory.
   */
  body: Blob;
}

/**
 * The one way the application talks HTTP. Every call uses a fresh client; redirects are never followed.
 * Failures reject with an HttpTransportError: 'timeout' (the exchange is aborted too), 'cancelled' (the signal
 * fired), 'status' (500 and above for posts, anything outside 2xx for byte downloads) or 'network'.
 */
export interface HttpTransport {
  postJson(request: JsonPostRequest): Promise<HttpAnswer>;
  postMultipart(request: MultipartPostRequest): Promise<HttpAnswer>;
  getBytes(request: BytesGetRequest): Promise<BytesAnswer>;
}
