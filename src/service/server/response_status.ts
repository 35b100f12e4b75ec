/** An action a status entry runs when an answer matches it. */
export type ResponseAction = () => Promise<void>;

const doNothing: ResponseAction = () => Promise.resolve();

/**
 * The outcome of a request, and at the same time one entry of the status lists an answer is matched against:
 * a code text (sent by the server or made on the client), whether it counts as success, an optional Persian
 * text for the user, a result slot and the action run on a match.
 */
export class ResponseStatus {
  readonly message: string | null;
  /** A result slot, filled only by requests whose callers need more than the code. */
  data: unknown = null;
  readonly function: ResponseAction;

  constructor(
    readonly status: string,
    readonly isSuccess: boolean,
    options: { function?: ResponseAction; message?: string | null } = {},
  ) {
    this.message = options.message ?? null;
    this.function = options.function ?? doNothing;
  }
}

/** The codes the client makes itself; the server never sends these. */
export const ClientStatusCode = {
  youAreSignedOut: 'youAreSignedOut',
  deprecatedVersion: 'DeprecatedVersion',
  connectionError: 'connection_error',
  none: 'none',
  inCoolDown: 'inCoolDown',
  duplicateRequest: 'duplicateRequest',
  /** The caller stopped waiting before the answer came. */
  abandoned: 'abandoned',
} as const;
