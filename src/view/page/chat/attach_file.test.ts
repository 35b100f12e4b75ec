import { describe, expect, it } from 'vitest';
import { isTooLargeToSend } from './attach_file';

const mib = 1_048_576;

describe('the size limit of an attachment', () => {
  it.each([
    ['board.png', 7 * mib, false],
    ['board.png', 7 * mib + 1, true],
    ['IMG_0001.JPG', 7 * mib + 1, true],
    ['notes.pdf', 7 * mib + 1, false],
    ['notes.pdf', 30 * mib, false],
    ['notes.pdf', 30 * mib + 1, true],
    ['clip.mp4', 30 * mib + 1, true],
    ['archive', 12 * mib, false],
  ])('%s of %d bytes: too large %s', (name, size, tooLarge) => {
    expect(isTooLargeToSend(name, size)).toBe(tooLarge);
  });
});
