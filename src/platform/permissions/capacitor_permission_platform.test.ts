import { describe, expect, it } from 'vitest';
import { androidMajorVersion, answerOfState } from './capacitor_permission_platform';

describe('Android permission answers', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('%s is %s', (state, answer) => {
    expect(answerOfState(state)).toBe(answer);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 10],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 14],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', null],
  ])('%s runs Android %s', (userAgent, version) => {
    expect(androidMajorVersion(userAgent)).toBe(version);
  });
});
