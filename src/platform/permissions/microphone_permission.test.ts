import { describe, expect, it } from 'vitest';
import { type MicrophoneAccess, MicrophonePermission } from './microphone_permission';

/**
 * A page's microphone: `state` is what the Permissions API reports (null: no entry for the microphone),
 * `opens` whether a stream opens, or the error it fails with.
 */
function access(state: PermissionState | null, opens: true | string): MicrophoneAccess & { opened: number } {
  return {
    opened: 0,
    queryState: () =>
      state === null ? Promise.reject(new TypeError('no such permission')) : Promise.resolve(state),
    canOpen: () => true,
    open() {
      this.opened += 1;
      return opens === true ? Promise.resolve() : Promise.reject(new DOMException('refused', opens));
    },
  };
}

describe('the microphone permission', () => {
  // The Android web view grants a stream through Android's permission but reports no state of its own.
  it.each<[string, PermissionState | null]>([
    ['reports a prompt', 'prompt'],
    ['reports a refusal', 'denied'],
    ['has no entry', null],
  ])('on Android, where the web view %s, is granted once a stream opened', async (_case, state) => {
    const microphone = new MicrophonePermission(access(state, true), true);
    expect(await microphone.request()).toBe('granted');
    expect(await microphone.status()).toBe('granted');
  });

  it.each<[string, PermissionState | null, string, string]>([
    ['a refusal the user may revisit', 'prompt', 'NotAllowedError', 'denied'],
    ['a refusal for good', 'denied', 'NotAllowedError', 'permanentlyDenied'],
    ['a microphone that cannot be opened', 'prompt', 'NotReadableError', 'restricted'],
  ])('on Android keeps the answer of %s', async (_case, state, failure, answer) => {
    const microphone = new MicrophonePermission(access(state, failure), true);
    expect(await microphone.request()).toBe(answer);
    expect(await microphone.status()).toBe(answer);
  });

  it('in a browser follows the Permissions API, whose state outlives one request', async () => {
    const page = access('granted', true);
    const microphone = new MicrophonePermission(page, false);
    expect(await microphone.request()).toBe('granted');
    expect(page.opened).toBe(0);
    expect(await new MicrophonePermission(access('prompt', true), false).status()).toBe('denied');
  });

  it('before any request reads the Permissions API on Android too', async () => {
    expect(await new MicrophonePermission(access('granted', true), true).status()).toBe('granted');
    expect(await new MicrophonePermission(access(null, true), true).status()).toBe('denied');
  });
});
