/** What the caller of a request asks for. */
export interface SendOptions {
  /** Show the failure notices (snack bars, the update dialog of a refusal). */
  showErrorMessage?: boolean;
  /** Show the success text of the matched status. */
  showSuccessMessage?: boolean;
  /** Let a cool-down guard refuse the send while its window runs; ignored by unguarded requests. */
  withCoolDown?: boolean;
  /**
   * Fired when the caller no longer waits for the answer (its page was left): the exchange is ended, and
   * the request reports nothing, neither a notice nor a failure of its tables. For reads: an answer that
   * comes in after it fired is not stored.
   */
  signal?: AbortSignal;
}
