import { describe, expect, it } from 'vitest';
import { type MicrophoneAccess, MicrophonePermission, promptlessRefusalMs } from './microphone_permission';

/**
 * A page's microphone: `state` is what the Permissions API reports (null: no entry for the microphone),
 * `opens` whether a stream opens, or the error it fails with, `answerAfterMs` on the clock after asking.
 */
function access(
  state: PermissionState | null,
  opens: true | string,
  clock: { now: number },
  answerAfterMs = 3_000,
): MicrophoneAccess & { opened: number } {
  return {
    opened: 0,
    queryState: () =>
      state === null ? Promise.reject(new TypeError('no such permission')) : Promise.resolve(state),
    canOpen: () => true,
    open() {
      this.opened += 1;
      clock.now += answerAfterMs;
      return opens === true ? Promise.resolve() : Promise.reject(new DOMException('refused', opens));
    },
  };
}

/** The permission over a page whose answers take `answerAfterMs`, on a clock of its own. */
function permission(
  state: PermissionState | null,
  opens: true | string,
  onAndroid: boolean,
  answerAfterMs?: number,
): { microphone: MicrophonePermission; page: ReturnType<typeof access> } {
  const clock = { now: 1_000 };
  const page = access(state, opens, clock, answerAfterMs);
  return { microphone: new MicrophonePermission(page, onAndroid, () => clock.now), page };
}

describe('the microphone permission', () => {
  // The Android web view grants a stream through Android's permission; its Permissions API need not say so.
  it.each<[string, PermissionState | null]>([
    ['reports a prompt', 'prompt'],
    ['reports a refusal', 'denied'],
    ['has no entry', null],
  ])('on Android, where the web view %s, is granted once a stream opened', async (_case, state) => {
    const { microphone } = permission(state, true, true);
    expect(await microphone.request()).toBe('granted');
    expect(await microphone.status()).toBe('granted');
  });

  it.each<[string, PermissionState | null, string, string]>([
    ['a refusal the user may revisit', 'prompt', 'NotAllowedError', 'denied'],
    ['a refusal for good', 'denied', 'NotAllowedError', 'permanentlyDenied'],
    ['a microphone that cannot be opened', 'prompt', 'NotReadableError', 'restricted'],
  ])('on Android keeps the answer of %s', async (_case, state, failure, answer) => {
    const { microphone } = permission(state, failure, true);
    expect(await microphone.request()).toBe(answer);
    expect(await microphone.status()).toBe(answer);
  });

  it.each([
    ['at once, without a prompt, is a refusal for good', 40, true, 'permanentlyDenied'],
    [
      'just under the time no one answers a prompt within',
      promptlessRefusalMs - 1,
      true,
      'permanentlyDenied',
    ],
    ['after the user read the prompt may be revisited', promptlessRefusalMs + 400, true, 'denied'],
    ['at once in a browser (a dismissed prompt) may be revisited', 40, false, 'denied'],
  ] as const)('a refusal that comes %s', async (_case, answerAfterMs, onAndroid, answer) => {
    const { microphone } = permission('prompt', 'NotAllowedError', onAndroid, answerAfterMs);
    expect(await microphone.request()).toBe(answer);
  });

  it('in a browser follows the Permissions API, whose state outlives one request', async () => {
    const { microphone, page } = permission('granted', true, false);
    expect(await microphone.request()).toBe('granted');
    expect(page.opened).toBe(0);
    expect(await permission('prompt', true, false).microphone.status()).toBe('denied');
  });

  it('before any request reads the Permissions API on Android too', async () => {
    expect(await permission('granted', true, true).microphone.status()).toBe('granted');
    expect(await permission(null, true, true).microphone.status()).toBe('denied');
  });
});
