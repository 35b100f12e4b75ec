import { describe, expect, it } from 'vitest';
import { capacitorFileSystem, fileUrlOfPath } from './capacitor_file_system';

/** The path Android takes from an address: up to its query or fragment, with its escapes decoded. */
function pathAndroidReads(address: string): string {
  return decodeURIComponent(new URL(address, 'file:///').pathname);
}

const folder = '/storage/emulated/0/Android/data/app.campus.mobile/files/files';

// Names a picked or received file keeps once made safe: folder separators go, these characters stay.
const names = [
  'report.pdf',
  'گزارش نهایی.pdf',
  'گزارش #2.pdf',
  'why?.png',
  '50%.png',
  '%D8%A8.txt',
  'a&b=c;d.zip',
];

describe('addresses of Android files', () => {
  it.each(names)('the opener is handed an address of the file itself: %s', (name) => {
    const path = `${folder}/${name}`;
    expect(pathAndroidReads(fileUrlOfPath(path))).toBe(path);
  });

  it.each(names)('a picture or a voice plays from the file itself: %s', async (name) => {
    const path = `${folder}/${name}`;
    // Outside the app the file source is the file address; on Android it is the same path under the web
    // view's own host, read by the same rule.
    expect(pathAndroidReads(await capacitorFileSystem.playableUrl(path, 'image/png'))).toBe(path);
  });
});
