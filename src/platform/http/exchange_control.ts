import axios from 'axios';
import {
  type HttpExchange,
  HttpCancelledError,
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  HttpTransportError,
} from './http_errors';

/**
 * One exchange's abort signal: fired by the caller's signal or by the time-out. The outcome is settled the
 * moment either fires, without waiting for the library to notice, so a late answer can never resolve it.
 */
export class ExchangeControl {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;
  private readonly stopped: Promise<never>;
  private readonly onCallerAbort = () => this.stop(new HttpCancelledError(this.exchange));

  constructor(
    private readonly exchange: HttpExchange,
    private readonly callerSignal: AbortSignal | undefined,
    private readonly timeoutMs: number | undefined,
  ) {
    this.stopped = new Promise<never>((_, reject) => {
      this.controller.signal.addEventListener('abort', () => reject(this.controller.signal.reason as Error), {
        once: true,
      });
    });
    this.stopped.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Runs the exchange; its outcome, or the time-out or cancellation that came first. */
  async run<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.callerSignal?.aborted) throw new HttpCancelledError(this.exchange);
    this.callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
    if (this.timeoutMs !== undefined) {
      const timeoutMs = this.timeoutMs;
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.stop(new HttpTimeoutError(this.exchange, timeoutMs));
      }, timeoutMs);
    }
    const running = exchange(this.controller.signal);
    running.catch(() => undefined);
    try {
      return await Promise.race([running, this.stopped]);
    } catch (error) {
      throw this.transportErrorOf(error);
    } finally {
      this.dispose();
    }
  }

  private stop(reason: HttpTransportError): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }

  private dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private transportErrorOf(error: unknown): HttpTransportError {
    if (error instanceof HttpTransportError) return error;
    if (this.timedOut) return new HttpTimeoutError(this.exchange, this.timeoutMs ?? 0);
    if (this.callerSignal?.aborted || axios.isCancel(error)) return new HttpCancelledError(this.exchange);
    // A status the exchange refused; an answer of 2xx that fails is one whose body broke off on the way.
    const status = axios.isAxiosError(error) ? error.response?.status : undefined;
    if (status !== undefined && (status < 200 || status >= 300)) {
      return new HttpStatusError(this.exchange, status);
    }
    return new HttpNetworkError(this.exchange, errorCodeOf(error));
  }
}

/**
 * The machine-readable code of a failure (ECONNREFUSED, ERR_NETWORK, ...). Free-text messages are left out:
 * some platform errors quote the offending header value, which may be a token.
 */
function errorCodeOf(error: unknown): string {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 3 && current !== null && typeof current === 'object'; depth += 1) {
    if ('code' in current && typeof current.code === 'string' && !codes.includes(current.code)) {
      codes.push(current.code);
    }
    current = 'cause' in current ? current.cause : undefined;
  }
  return codes.length > 0 ? codes.join(' / ') : 'unknown';
}
