import { describe, expect, it } from 'vitest';
import { FakeMessageFile, limitFileName } from './fake_message_file';

function growingFile(size: number): { path: string; size: number } {
  return { path: '/storage/picked/lecture notes.pdf', size };
}

describe('FakeMessageFile', () => {
  it.each([
    [0, '0.00 B'],
    [1024, '1024.00 B'],
    [1536, '1.50 KB'],
    [5 * 1024 * 1024, '5.00 MB'],
    [1024 ** 4, '1024.00 GB'],
    [1024 ** 4 + 1, 'error in calculate size'],
  ])('shows a length of %i bytes as %s', (size, text) => {
    expect(new FakeMessageFile(growingFile(size)).fileSize).toBe(text);
  });

  it('keeps the length read when picked, and reads it anew for the size text', () => {
    const picked = growingFile(10);
    const fake = new FakeMessageFile(picked);
    picked.size = 2048;
    expect(fake.size).toBe(10);
    expect(fake.fileSize).toBe('2.00 KB');
    expect(fake.fileName).toBe('lecture notes.pdf');
  });

  it('reports progress as fractions and drops events after closing or without a total', () => {
    const fake = new FakeMessageFile(growingFile(10));
    const seen: number[] = [];
    fake.stream.subscribe((fraction) => seen.push(fraction));
    fake.onSendProgress(1, 4);
    fake.onSendProgress(5, -1);
    fake.onSendProgress(5, 0);
    fake.onSendProgress(4, 4);
    fake.progressController.complete();
    fake.onSendProgress(2, 4);
    fake.progressController.unsubscribe();
    expect(() => fake.onSendProgress(3, 4)).not.toThrow();
    expect(seen).toEqual([0.25, 1]);
  });

  it('cancels through its abort controller', () => {
    const fake = new FakeMessageFile(growingFile(10));
    fake.cancelToken.abort();
    expect(fake.cancelToken.signal.aborted).toBe(true);
  });

  it.each([
    ['a base of 20 and an extension of 5', `${'b'.repeat(20)}.abcde`, `${'b'.repeat(20)}.abcde`],
    [
      'a 30-character base with an 8-character extension',
      `${'b'.repeat(30)}.abcdefgh`,
      `${'b'.repeat(20)}.abcde`,
    ],
    ['a dot-less name of 10', 'abcdefghij', 'abcdefghij'],
    ['a dot-less name of 30', 'c'.repeat(30), 'c'.repeat(25)],
    ['several dots', `${'d'.repeat(15)}.v2.${'e'.repeat(10)}.txt`, `${'d'.repeat(15)}.v2.e.txt`],
    ['an emoji across the cut of the base', `${'f'.repeat(19)}📷 class.jpg`, `${'f'.repeat(19)}.jpg`],
    ['an emoji across the cut of a dot-less name', `${'g'.repeat(24)}📷`, 'g'.repeat(24)],
    ['a flag across the cut of the base', `${'f'.repeat(18)}🇮🇷 class.jpg`, `${'f'.repeat(18)}.jpg`],
    ['a skin tone across the cut of the base', `${'f'.repeat(18)}👍🏽 class.jpg`, `${'f'.repeat(18)}.jpg`],
    ['an emoji family across the cut', `${'g'.repeat(20)}👨‍👩‍👧`, 'g'.repeat(20)],
  ])('limits a name with %s', (_name, name, limited) => {
    expect(limitFileName(name)).toBe(limited);
    expect(new FakeMessageFile({ path: `/x/${name}`, size: 1 }).limitedName).toBe(limited);
  });
});
