import { describe, expect, it } from 'vitest';
import {
  maxFileNameBytes,
  numberedFileName,
  safeExtension,
  safeFileName,
  safeFileNameWithExtension,
} from './safe_file_name';

const bytesOf = (text: string) => new TextEncoder().encode(text).length;
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one emoji of 18 bytes

describe('safe file names', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['نامه اداری.docx', 'نامه اداری.docx'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['a..b', 'a.b'],
    ['tab\there\u001f\u007f.txt', 'tabhere.txt'],
    ['dir/', 'file'],
  ])('%j is written as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // Titles name the characters: printed, they would turn the test report around.
  it.each([
    [
      'a right-to-left override, which shows "invoice", U+202E, "fdp.exe" as "invoiceexe.pdf"',
      'invoice\u202Efdp.exe',
      'invoicefdp.exe',
    ],
    ['the other embeddings and overrides', '\u202A\u202B\u202Cx\u202D.txt', 'x.txt'],
    ['the direction isolates', '\u2066a\u2067b\u2068c\u2069.pdf', 'abc.pdf'],
    ['C1 controls', '\u0085a\u0080\u009f.txt', 'a.txt'],
  ])('drops %s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('keeps the zero-width non-joiner of Persian names', () => {
    expect(safeFileName('نامه\u200Cها.pdf')).toBe('نامه\u200Cها.pdf');
  });

  it.each([
    ['ASCII, with an extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['exactly 255 bytes', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['Persian letters of two bytes', `${'ب'.repeat(200)}.pdf`, `${'ب'.repeat(125)}.pdf`],
    ['emoji of four bytes', `${'\u{1F600}'.repeat(70)}.txt`, `${'\u{1F600}'.repeat(62)}.txt`],
    ['joined emoji kept whole', `${family.repeat(20)}.png`, `${family.repeat(13)}.png`],
    ['letters with their marks kept whole', `${'e\u0301'.repeat(100)}.txt`, `${'e\u0301'.repeat(83)}.txt`],
    ['no extension', 'a'.repeat(300), 'a'.repeat(255)],
    ['an extension longer than the limit', `a.${'b'.repeat(300)}`, `a.${'b'.repeat(253)}`],
  ])('shortens a name beyond 255 bytes: %s', (_case, name, shortened) => {
    expect(safeFileName(name)).toBe(shortened);
    expect(bytesOf(shortened)).toBeLessThanOrEqual(maxFileNameBytes);
  });

  it.each([
    ['a long name', 'a'.repeat(300), 'pdf', `${'a'.repeat(251)}.pdf`],
    ['a long extension', 'report', 'x'.repeat(300), `report.${'x'.repeat(248)}`],
    ['a short one', 'report', 'pdf', 'report.pdf'],
    ['a long name with the same extension', `${'ب'.repeat(300)}.pdf`, 'pdf', `${'ب'.repeat(125)}.pdf`],
    ['a long name whose cut ends on a dot', `${'a'.repeat(250)}.doc.txt`, 'pdf', `${'a'.repeat(250)}.pdf`],
  ])('keeps %s with its extension within the limit', (_case, name, extension, safe) => {
    expect(safeFileNameWithExtension(name, extension)).toBe(safe);
  });

  it.each([
    ['pdf', 'pdf'],
    ['', ''],
    ['tar.gz', 'targz'],
    ['../x', 'x'],
    ['p\u0000df', 'pdf'],
  ])('the extension %j is written as %j', (extension, safe) => {
    expect(safeExtension(extension)).toBe(safe);
  });

  it.each([
    ['report.pdf', 2, 'report (2).pdf'],
    ['archive.tar.gz', 3, 'archive.tar (3).gz'],
    ['README', 2, 'README (2)'],
    ['.profile', 2, '.profile (2)'],
  ])('%s numbered %d is %s', (name, number, numbered) => {
    expect(numberedFileName(name, number)).toBe(numbered);
  });

  // The base gives way, never the number: each number must name a different file.
  it.each([
    ['a name', `${'a'.repeat(251)}.pdf`, 12, `${'a'.repeat(246)} (12).pdf`],
    ['an extension', `a.${'b'.repeat(253)}`, 2, `a.${'b'.repeat(249)} (2)`],
  ])('numbers %s at the limit within it', (_case, name, number, numbered) => {
    expect(numberedFileName(name, number)).toBe(numbered);
  });
});
