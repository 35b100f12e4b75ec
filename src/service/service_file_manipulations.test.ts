import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageFileStorage } from '../model/message_file_services';
import { createNodeFileSystem, type NodeFileSystem } from '../platform/files/node_file_system';
import type { PermissionPlatform } from '../platform/permissions/permission_platform';
import { ServiceFileManipulations as Files } from './service_file_manipulations';
import { ServicePermissionHandler } from './service_permission_handler';
import { expectLogged } from '../test/captured_log';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const granted: PermissionPlatform = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(true),
};

let root: string;
let fileSystem: NodeFileSystem;

async function sourceFile(name: string, content: string) {
  const path = join(root, 'picked', name);
  await fileSystem.writeFile(path, new TextEncoder().encode(content));
  return { path, size: content.length };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'campus-files-'));
  fileSystem = createNodeFileSystem(root);
  ServicePermissionHandler.connect({ platform: granted, showDialog: () => Promise.resolve() });
  await Files.initialize(fileSystem);
  await vi.waitFor(async () => expect(await fileSystem.exists(Files.voiceFolder)).toBe(true));
});
afterEach(async () => {
  ServicePermissionHandler.connect({});
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('folders', () => {
  it('takes the platform folders and derives the cache and voice folders', () => {
    expect(Files.directoryPath).toBe(join(root, 'external'));
    expect(Files.tempPath).toBe(join(root, 'temp'));
    expect(Files.downloadsPath).toBe(join(root, 'Download'));
    expect(Files.cacheFolder).toBe(`${join(root, 'external')}/files`);
    expect(Files.voiceFolder).toBe(`${join(root, 'external')}/voice/`);
  });

  it('has made the voice folder when it resolves: nothing is left to recreate a removed root', async () => {
    await Files.initialize(createNodeFileSystem(join(root, 'fresh')));
    expect(await fileSystem.exists(Files.voiceFolder)).toBe(true);
  });

  it('falls back to the usual downloads folder when the platform reports none', async () => {
    await Files.initialize(createNodeFileSystem(root, { downloads: null }));
    expect(Files.downloadsPath).toBe('/storage/emulated/0/Download');
  });

  it('hands itself to the message records as their file storage', async () => {
    await Files.createLocalFile('abc', 'pdf');
    expect(await messageFileStorage().checkFileExistance('abc', 'pdf')).toBe(true);
  });
});

describe('file names', () => {
  it.each([
    ['report', ''],
    ['archive.tar.gz', 'gz'],
    ['/files/x/photo.jpg', 'jpg'],
    [null, ''],
  ])('the extension of %s is "%s"', (path, extension) => {
    expect(Files.getFileExtension(path)).toBe(extension);
  });

  it.each([
    ['uploads/2024/archive.tar.gz', 'archive'],
    ['uploads/photo', 'photo'],
    [null, null],
  ])('the name of %s is %s', (path, name) => {
    expect(Files.getFileNameByPath(path)).toBe(name);
  });

  it.each([
    ['', uuid],
    ['voice', /^voice_[0-9a-f-]{36}$/],
  ])('a random name with the prefix "%s"', (prefix, shape) => {
    expect(Files.generateRandomString(prefix)).toMatch(shape);
  });
});

describe('the message cache', () => {
  it('creates, finds and keeps a cached file', async () => {
    expect(await Files.checkFileExistance('abc', 'pdf')).toBe(false);
    expect(await Files.getLocalFile('abc', 'pdf')).toBeNull();
    const created = await Files.createLocalFile('abc', 'pdf');
    expect(created.path).toBe(`${Files.cacheFolder}/abc.pdf`);
    await writeFile(created.path, 'downloaded');
    expect(await Files.createLocalFile('abc', 'pdf')).toEqual({ path: created.path, size: 10 });
    expect(await Files.getLocalFile('abc', 'pdf')).toEqual({ path: created.path, size: 10 });
  });

  it('names a file without extension without a dot', async () => {
    expect((await Files.createLocalFile('abc', '')).path).toBe(`${Files.cacheFolder}/abc`);
  });

  it('copies a sent file into the cache once', async () => {
    const source = await sourceFile('doc.pdf', 'first');
    const cached = await Files.saveToCatchFolder(source, 'hash1', 'pdf');
    expect(cached).toEqual({ path: `${Files.cacheFolder}/hash1.pdf`, size: 5 });
    expectLogged('fileManipulations saveToCache -> filename : hash1.pdf');
    const again = await sourceFile('other.pdf', 'second');
    expect(await Files.saveToCatchFolder(again, 'hash1', 'pdf')).toBe(again);
    expect(await readFile(`${Files.cacheFolder}/hash1.pdf`, 'utf8')).toBe('first');
  });

  it.each([
    ['not cached yet', false],
    ['cached already', true],
  ])('moves the composer’s copy of a picked file into the cache when it is %s', async (_case, cached) => {
    const folder = `${Files.tempPath}/picked_1234`;
    const path = `${folder}/doc.pdf`;
    await fileSystem.writeFile(path, new TextEncoder().encode('picked'));
    if (cached)
      await fileSystem.writeFile(`${Files.cacheFolder}/hash4.pdf`, new TextEncoder().encode('picked'));
    expect(await Files.saveToCatchFolder({ path, size: 6 }, 'hash4', 'pdf')).toEqual({
      path: `${Files.cacheFolder}/hash4.pdf`,
      size: 6,
    });
    if (!cached) expectLogged('fileManipulations saveToCache -> filename : hash4.pdf');
    expect(await fileSystem.exists(folder)).toBe(false);
    expect(await readFile(`${Files.cacheFolder}/hash4.pdf`, 'utf8')).toBe('picked');
  });

  it('keeps a voice recording where it is and gives it back', async () => {
    const voice = await sourceFile('voice.ogg', 'opus');
    expect(await Files.saveToCatchFolder(voice, 'hash2', 'ogg')).toBe(voice);
    expect(await fileSystem.exists(`${Files.cacheFolder}/hash2.ogg`)).toBe(false);
  });

  it('keeps a recording of another container in the voice folder too', async () => {
    const path = `${Files.voiceFolder}voice_voice_1.webm`;
    await fileSystem.writeFile(path, new Uint8Array([1, 2]));
    const voice = { path, size: 2 };
    expect(await Files.saveToCatchFolder(voice, 'hash3', 'webm')).toBe(voice);
    expect(await fileSystem.exists(`${Files.cacheFolder}/hash3.webm`)).toBe(false);
  });

  it('gives null for no file and for a failed copy', async () => {
    expect(await Files.saveToCatchFolder(null, 'hash', 'pdf')).toBeNull();
    expect(await Files.saveToCatchFolder({ path: join(root, 'missing'), size: 1 }, 'hash', 'pdf')).toBeNull();
    expectLogged(/^fileManipulations saveToCache -> error : /);
  });

  it.each([
    ['../../outside', 'pdf', 'outside.pdf'],
    ['..\\..\\outside', 'pdf', 'outside.pdf'],
    ['a/../../b', 'x/../y', 'b.y'],
    ['..', 'pdf', 'file.pdf'],
    ['bad\u0000na\nme', 'p\u0007df', 'badname.pdf'],
  ])('writes a link name %j . %j only inside the cache, as %s', async (name, extension, written) => {
    const created = await Files.createLocalFile(name, extension);
    expect(created.path).toBe(`${Files.cacheFolder}/${written}`);
    expect(await readdir(root)).toEqual(expect.not.arrayContaining(['outside.pdf']));
  });
});

describe('the downloads folder', () => {
  it('copies a file under the sender name', async () => {
    const source = await sourceFile('x', 'content');
    expect(await Files.saveToDownloadFolder(source, 'نامه.pdf')).toBe(true);
    expect(await readFile(join(Files.downloadsPath, 'نامه.pdf'), 'utf8')).toBe('content');
  });

  it('never overwrites a different file: the copy gets a numbered name', async () => {
    await Files.saveToDownloadFolder(await sourceFile('a', 'first'), 'report.pdf');
    await Files.saveToDownloadFolder(await sourceFile('b', 'second'), 'report.pdf');
    await Files.saveToDownloadFolder(await sourceFile('c', 'third!'), 'report.pdf');
    // The very same file again is already there: no new copy.
    await Files.saveToDownloadFolder(await sourceFile('d', 'second'), 'report.pdf');
    expect((await readdir(Files.downloadsPath)).sort()).toEqual([
      'report (2).pdf',
      'report (3).pdf',
      'report.pdf',
    ]);
    expect(await readFile(join(Files.downloadsPath, 'report.pdf'), 'utf8')).toBe('first');
    expect(await readFile(join(Files.downloadsPath, 'report (2).pdf'), 'utf8')).toBe('second');
  });

  it('saves, and numbers, a sender name beyond 255 bytes under a shortened one', async () => {
    const long = `${'ن'.repeat(200)}.pdf`;
    expect(await Files.saveToDownloadFolder(await sourceFile('a', 'first'), long)).toBe(true);
    expect(await Files.saveToDownloadFolder(await sourceFile('b', 'second'), long)).toBe(true);
    expect((await readdir(Files.downloadsPath)).sort()).toEqual([
      `${'ن'.repeat(123)} (2).pdf`,
      `${'ن'.repeat(125)}.pdf`,
    ]);
  });

  it('keeps a sender name that points elsewhere inside the downloads folder', async () => {
    expect(await Files.saveToDownloadFolder(await sourceFile('a', 'x'), '../../evil.sh')).toBe(true);
    expect(await readdir(Files.downloadsPath)).toEqual(['evil.sh']);
  });

  // Android's shared storage refuses these characters from Android 11 on: the save would fail outright.
  it.each([
    ['a time', 'Meeting 10:30.pdf', 'Meeting 10_30.pdf'],
    ['quotes, a star and a question mark', 'the "final"*?.docx', 'the _final___.docx'],
    ['angle brackets and a bar', 'a<b>|c.txt', 'a_b__c.txt'],
    ['Persian text with a colon', 'گزارش: ترم ۱.pdf', 'گزارش_ ترم ۱.pdf'],
  ])('saves a sender name with %s under one shared storage takes', async (_case, name, saved) => {
    expect(await Files.saveToDownloadFolder(await sourceFile('a', 'x'), name)).toBe(true);
    expect(await readdir(Files.downloadsPath)).toEqual([saved]);
  });

  it('runs the storage flow first, but its answer does not stop the copy', async () => {
    const showDialog = vi.fn(() => Promise.resolve());
    ServicePermissionHandler.connect({
      platform: { ...granted, status: () => Promise.resolve('denied') },
      showDialog,
    });
    expect(await Files.saveToDownloadFolder(await sourceFile('a', 'x'), 'a.txt')).toBe(true);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('answers false when the copy fails', async () => {
    expect(await Files.saveToDownloadFolder({ path: join(root, 'missing'), size: 0 }, 'a.txt')).toBe(false);
    expectLogged(/^saveToDownloadFolder -> error : ENOENT/);
  });
});

describe('clearing the cache', () => {
  it('deletes the cache, the voice and the temporary folders; the voice folder returns at the next start', async () => {
    await Files.createLocalFile('abc', 'pdf');
    await fileSystem.writeFile(`${Files.voiceFolder}voice_voice_1.ogg`, new Uint8Array([1]));
    await fileSystem.writeFile(`${Files.tempPath}/temp_voice_1`, new Uint8Array([1]));
    await Files.clearCacheFiles();
    for (const folder of [Files.cacheFolder, Files.voiceFolder, Files.tempPath]) {
      expect(await fileSystem.exists(folder)).toBe(false);
    }
    await Files.initialize(fileSystem);
    await vi.waitFor(async () => expect(await fileSystem.exists(Files.voiceFolder)).toBe(true));
  });

  it('goes on to the temporary folder when the cache cannot be deleted', async () => {
    await fileSystem.writeFile(`${Files.tempPath}/x`, new Uint8Array([1]));
    const failing: NodeFileSystem = {
      ...fileSystem,
      deleteFolder: (path) =>
        path === Files.cacheFolder ? Promise.reject(new Error('busy')) : fileSystem.deleteFolder(path),
    };
    await Files.createLocalFile('abc', 'pdf');
    await Files.initialize(failing);
    await Files.clearCacheFiles();
    expectLogged('fileManipulations clearCachefiles -> error : busy');
    expect(await fileSystem.exists(Files.voiceFolder)).toBe(true);
    expect(await fileSystem.exists(Files.tempPath)).toBe(false);
  });
});

describe('clearing the account’s files', () => {
  it('deletes the cache, the voice folder and the picked copies, and makes the voice folder again', async () => {
    await Files.createLocalFile('abc', 'pdf');
    await fileSystem.writeFile(`${Files.voiceFolder}voice_voice_1.ogg`, new Uint8Array([1]));
    await fileSystem.writeFile(`${Files.tempPath}/picked_1/photo.jpg`, new Uint8Array([1]));
    expect(await Files.clearAccountFiles()).toBe(true);
    expect(await fileSystem.exists(Files.cacheFolder)).toBe(false);
    expect(await fileSystem.exists(Files.tempPath)).toBe(false);
    expect(await readdir(Files.voiceFolder)).toEqual([]);
  });

  it('reports false when a folder stays, after trying the others', async () => {
    await Files.createLocalFile('abc', 'pdf');
    await fileSystem.writeFile(`${Files.tempPath}/picked_1/photo.jpg`, new Uint8Array([1]));
    await Files.initialize({
      ...fileSystem,
      deleteFolder: (path) =>
        path === Files.cacheFolder ? Promise.reject(new Error('busy')) : fileSystem.deleteFolder(path),
    });
    expect(await Files.clearAccountFiles()).toBe(false);
    expectLogged('fileManipulations clearAccountFiles -> error : busy');
    expect(await fileSystem.exists(Files.tempPath)).toBe(false);
  });
});

describe('opening outside the application', () => {
  it.each([
    ['https://campus.example/a', true],
    ['http://campus.example/a', true],
    ['mailto:office@campus.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    expect(await Files.openUrlOutside(url)).toBe(opens);
    expect(fileSystem.opened).toEqual(opens ? [{ kind: 'url', target: url }] : []);
    if (!opens) expectLogged('fileManipulations openUrlOutside -> error : ');
  });

  it('opens a local file with the default application for its type', async () => {
    const file = await sourceFile('doc.pdf', 'x');
    expect(await Files.openFile(file)).toBe(true);
    expect(fileSystem.opened).toEqual([{ kind: 'file', target: file.path, mimeType: 'application/pdf' }]);
  });
});
