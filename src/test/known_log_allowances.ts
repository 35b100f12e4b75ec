// TEMPORARY. Error lines some tests still log because of known faults, accepted here so the capture in
// captured_log.ts can fail every other undeclared error from now on. Remove each entry once its fault is
// mended (and this file when it is empty).

export interface KnownLogAllowance {
  /** The test's name under its describe blocks, as Vitest shows it after the file name; absent: every test. */
  test?: string;
  pattern: RegExp;
}

export const knownLogAllowances: readonly KnownLogAllowance[] = [
  // The message list inserts a send's echo without a conflict policy, so when a fetch has stored the
  // message before the send completed, that insert fails on the stored row and logs it.
  {
    test: 'message list blocs on the store > stores the echoed message in place of its placeholder, and shows it once',
    pattern: /DaoChatMessage insertAsync -> error : UNIQUE constraint failed: table_chat_message\.id/,
  },
  // Start-up creates the voice folder without waiting for it, so a test that removes its temporary folder
  // at the end can make that creation fail now and then, in any test that initialises the file services.
  { pattern: /fileManipulations createVoiceFolder -> error : ENOENT/ },
];
