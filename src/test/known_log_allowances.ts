// TEMPORARY. Error lines some tests still log because of a known fault, accepted here so the capture in
// captured_log.ts can fail every other undeclared error from now on.
//
// A successful send stores its echoed message twice (the send request and the message list both insert
// it), and the second insert logs "UNIQUE constraint failed". Once the echo is stored once, these tests
// log nothing of the kind: remove each entry (and this file when it is empty).

export interface KnownLogAllowance {
  /** The test's name under its describe blocks, as Vitest shows it after the file name. */
  test: string;
  pattern: RegExp;
}

const doubleStoredEcho =
  /DaoChatMessage insertAsync -> error : UNIQUE constraint failed: table_chat_message\.id/;

export const knownLogAllowances: readonly KnownLogAllowance[] = [
  'sending > shows a placeholder at once, frees the composer, then shows the stored echo and fetches the rest',
  'sending > sends an attachment with an empty text, its placeholder following the upload',
  'sending > shows two quick sends as two placeholders in order, each replaced by its own echo',
  'sending > follows a direct message with the chat it opens, not with a fetch of all messages',
  'message list blocs on the store > stores the echoed message in place of its placeholder, and shows it once',
].map((test) => ({ test, pattern: doubleStoredEcho }));
