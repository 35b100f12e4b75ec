export type HttpErrorKind = 'timeout' | 'cancelled' | 'status' | 'network';

/** Method and path of an exchange: all of the request that may appear in an error or a log line. */
export interface HttpExchange {
  method: string;
  path: string;
}

/** The path of an address, without query or fragment (they may carry secrets). */
export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://invalid.invalid').pathname;
  } catch {
    return '<invalid address>';
  }
}

/**
 * A failed exchange. The message holds method, path, status and a short cause only; headers and bodies never
 * reach it, and the library error is not kept as `cause` because it holds the request's headers.
 */
export abstract class HttpTransportError extends Error {
  abstract readonly kind: HttpErrorKind;
  readonly method: string;
  readonly path: string;

  protected constructor(exchange: HttpExchange, detail: string) {
    super(`${exchange.method} ${exchange.path} -> ${detail}`);
    this.method = exchange.method;
    this.path = exchange.path;
  }
}

export class HttpTimeoutError extends HttpTransportError {
  override readonly name = 'HttpTimeoutError';
  readonly kind = 'timeout';

  constructor(
    exchange: HttpExchange,
    readonly timeoutMs: number,
  ) {
    super(exchange, `timed out after ${timeoutMs} ms`);
  }
}

export class HttpCancelledError extends HttpTransportError {
  override readonly name = 'HttpCancelledError';
  readonly kind = 'cancelled';

  constructor(exchange: HttpExchange) {
    super(exchange, 'cancelled');
  }
}

export class HttpStatusError extends HttpTransportError {
  override readonly name = 'HttpStatusError';
  readonly kind = 'status';

  constructor(
    exchange: HttpExchange,
    readonly status: number,
  ) {
    super(exchange, `status ${status}`);
  }
}

export class HttpNetworkError extends HttpTransportError {
  override readonly name = 'HttpNetworkError';
  readonly kind = 'network';

  constructor(exchange: HttpExchange, reason: string) {
    super(exchange, `network error: ${reason}`);
  }
}

export function isHttpTransportError(error: unknown): error is HttpTransportError {
  return error instanceof HttpTransportError;
}
