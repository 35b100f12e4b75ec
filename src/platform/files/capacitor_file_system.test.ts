import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  base64Pieces,
  capacitorFileSystem,
  fileUrlOfPath,
  type NamedFolder,
  pluginPathOf,
} from './capacitor_file_system';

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

describe('where the filesystem plugin is told a file is', () => {
  const appFolder = '/storage/emulated/0/Android/data/app.campus.mobile/files';
  const folders: NamedFolder[] = [
    { directory: Directory.ExternalStorage, root: '/storage/emulated/0' },
    { directory: Directory.External, root: appFolder },
    { directory: Directory.Cache, root: '/data/user/0/app.campus.mobile/cache' },
  ];

  it.each([
    ['a cached message file', `${appFolder}/files/گزارش #2.pdf`, Directory.External, 'files/گزارش #2.pdf'],
    ['the voice folder', `${appFolder}/voice/`, Directory.External, 'voice/'],
    ['the application folder itself', appFolder, Directory.External, ''],
    [
      'a recording being made',
      '/data/user/0/app.campus.mobile/cache/temp_voice_1',
      Directory.Cache,
      'temp_voice_1',
    ],
    [
      'a saved download',
      '/storage/emulated/0/Download/report.pdf',
      Directory.ExternalStorage,
      'Download/report.pdf',
    ],
  ])('%s goes by its named folder', (_case, path, directory, relative) => {
    expect(pluginPathOf(path, folders)).toEqual({ directory, path: relative });
  });

  it('a path outside every named folder goes by itself', () => {
    expect(pluginPathOf('/sdcard2/x.pdf', folders)).toEqual({ path: '/sdcard2/x.pdf' });
  });
});

describe('a file written over the bridge in Base64 pieces', () => {
  const pieceBytes = 4;

  it.each([
    ['an empty file, as one empty piece', 0, 1],
    ['less than a piece', 3, 1],
    ['exactly one piece', 4, 1],
    ['one byte more than a piece', 5, 2],
    ['several pieces and a part', 10, 3],
  ])('%s (%i bytes) comes back whole, in %i pieces', async (_case, size, count) => {
    const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 97 + 200) % 256);
    const pieces: string[] = [];
    for await (const piece of base64Pieces(new Blob([bytes]), pieceBytes)) pieces.push(piece);
    expect(pieces).toHaveLength(count);
    // Each piece is decoded on its own by the plugin and appended to the file.
    const decoded = pieces.map((piece) => Buffer.from(piece, 'base64'));
    expect(decoded.every((part) => part.length <= pieceBytes)).toBe(true);
    expect(new Uint8Array(Buffer.concat(decoded))).toEqual(bytes);
  });
});
