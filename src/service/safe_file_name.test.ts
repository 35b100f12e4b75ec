import { describe, expect, it } from 'vitest';
import { numberedFileName, safeExtension, safeFileName } from './safe_file_name';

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
});
