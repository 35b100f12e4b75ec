// TEMPORARY. Error lines some tests still log because of known faults, accepted here so the capture in
// captured_log.ts can fail every other undeclared error from now on. Remove each entry once its fault is
// mended (and this file when it is empty).

export interface KnownLogAllowance {
  /** The test's name under its describe blocks, as Vitest shows it after the file name; absent: every test. */
  test?: string;
  pattern: RegExp;
}

// A successful send stores its echoed message twice (the send request and the message list both insert
// it), and the second insert logs "UNIQUE constraint failed". Once the echo is stored once, these tests
// log nothing of the kind.
const doubleStoredEcho =
  /DaoChatMessage insertAsync -> error : UNIQUE constraint failed: table_chat_message\.id/;
const doubleStoredEchoTests = [
  'sending > shows a placeholder at once, frees the composer, then shows the stored echo and fetches the rest',
  'sending > sends an attachment with an empty text, its placeholder following the upload',
  'sending > shows two quick sends as two placeholders in order, each replaced by its own echo',
  'sending > follows a direct message with the chat it opens, not with a fetch of all messages',
  'message list blocs on the store > stores the echoed message in place of its placeholder, and shows it once',
];

export const knownLogAllowances: readonly KnownLogAllowance[] = [
  ...doubleStoredEchoTests.map((test) => ({ test, pattern: doubleStoredEcho })),
  // Start-up creates the voice folder without waiting for it, so a test that removes its temporary folder
  // at the end can make that creation fail now and then, in any test that initialises the file services.
  { pattern: /fileManipulations createVoiceFolder -> error : ENOENT/ },
];
