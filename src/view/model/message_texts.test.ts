import { describe, expect, it } from 'vitest';
import { fileNameLayout } from './file_name_layout';
import { fileSizeText } from './file_size_text';
import { messageFooterTime } from './message_footer_time';

describe('the size text of a file', () => {
  it.each([
    [0, '0 Byte'],
    [500, '500 Byte'],
    [1023, '1023 Byte'],
    [1024, '1 KB'],
    [1500, '1 KB'],
    [1_048_575, '1023 KB'],
    [1_048_576, '1 MB'],
    [1_572_864, '1 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [5 * 1024 ** 4, '5 TB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the time of a message footer', () => {
  it.each<[string | null, string | null, string]>([
    ['1402-05-01 10:23:45', null, '10:23'],
    [null, '1402-05-01 08:05:00', '08:05'],
    ['1402-05-01 10:23:45', '1402-05-02 11:00:00', '10:23'],
    ['0000-00-00 9:5:00', null, '9:5'],
    ['1402-05-01', null, ''],
    ['', '1402-05-02 11:00:00', ''],
    [null, null, ''],
    ['1402-05-01 10', null, '10'],
  ])('created %s, updated %s: "%s"', (created, updated, time) => {
    expect(messageFooterTime(created, updated)).toBe(time);
  });
});

describe('the layout of a file name', () => {
  const isolated = (extension: string) => `\u2066${extension}\u2069`;
  it.each<[string, string, 'ltr' | 'rtl']>([
    ['lecture notes.pdf', 'lecture notes.pdf', 'ltr'],
    ['جزوه جلسه سوم.pdf', `جزوه جلسه سوم.${isolated('pdf')}`, 'rtl'],
    ['جزوه جلسه... .pdf', `جزوه جلسه... .${isolated('pdf')}`, 'rtl'],
    ['2024 گزارش.tar.gz', `2024 گزارش.tar.${isolated('gz')}`, 'rtl'],
    ['notes جزوه.pdf', 'notes جزوه.pdf', 'ltr'],
    ['جزوه', 'جزوه', 'rtl'],
    ['1234.pdf', '1234.pdf', 'ltr'],
    // Direction marks from the sender are dropped: after an override "invoice", U+202E, "fdp.exe" reads
    // "invoiceexe.pdf", a program dressed as a document.
    ['invoice\u202efdp.exe', 'invoicefdp.exe', 'ltr'],
    ['\u202dجزوه\u202c.\u2067exe\u2069', `جزوه.${isolated('exe')}`, 'rtl'],
    ['می\u200cروم.pdf', `می\u200cروم.${isolated('pdf')}`, 'rtl'],
  ])('"%s"', (name, text, direction) => {
    expect(fileNameLayout(name)).toEqual({ text, direction });
  });
});
