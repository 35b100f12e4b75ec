import type { ResponseStatus } from './response_status';
import type { SendOptions } from './send_options';

/**
 * A check wrapped around one request's send. The request consults it before its own refusals and tells it
 * when the send starts, when it ends, and when the answer has been classified a success.
 */
export interface RequestGuard {
  /** The refusal to return instead of sending (it still goes through the request's failure path), or null. */
  refusal(request: object, options: SendOptions): ResponseStatus | null;
  onSendStart?(request: object): void;
  /** Runs whatever the outcome, also when the send threw. */
  onSendEnd?(request: object): void;
  /** The answer was classified a success; runs before the parsers. */
  onSuccess?(): void;
  /** The parsers could not read that successful answer, so the send ends as a failure after all. */
  onSuccessUnread?(): void;
}
