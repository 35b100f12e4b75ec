import { afterEach, describe, expect, it } from 'vitest';
import { getFileExtension, getFileNameByPath } from '../file_path_names';
import type { LocalFile } from '../local_file';
import { cacheNameOfLink } from '../message_file_cache_name';
import {
  setMessageFileDownloadStateRegistry,
  setMessageFileStorage,
  type MessageFileDownloadState,
  type MessageFileStorage,
} from '../message_file_services';
import { MessageFile } from './message_file';
import { MessageFileType } from './message_file_type';

function file(name: string | null, link = 'uploads/9f8e7d.pdf', local: LocalFile | null = null): MessageFile {
  return new MessageFile(MessageFileType.doc, name, link, 100, local);
}

/** A cache folder in memory, recording what was asked of it. */
function memoryStorage(cached: string[]): MessageFileStorage & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    checkFileExistance: async (name, extension) => cached.includes(`${name}.${extension}`),
    getLocalFile: async (name, extension) => ({ path: `/cache/${name}.${extension}`, size: 100 }),
    createLocalFile: async (name, extension) => {
      calls.push(`create ${name}.${extension}`);
      return { path: `/cache/${name}.${extension}`, size: 0 };
    },
    saveToCatchFolder: async (source, name, extension) => {
      calls.push(`cache ${source?.path} as ${name}.${extension}`);
      return source;
    },
    saveToDownloadFolder: async (source, name) => {
      calls.push(`download ${source.path} as ${name}`);
      return true;
    },
  };
}

describe('MessageFile', () => {
  afterEach(() => {
    setMessageFileStorage(null);
    setMessageFileDownloadStateRegistry(null);
  });

  it.each([
    [10, 'abcdefghijklmnopqrstuv.pdf', 'abcdefghij... .pdf'],
    [21, 'abcdefghijklmnopqrstuv.pdf', 'abcdefghijklmnopqrstu... .pdf'],
    [22, 'abcdefghijklmnopqrstuv.pdf', 'abcdefghijklmnopqrstuv.pdf'],
    [10, 'abcdefgh', 'abcdefgh'],
    [5, 'abcdefgh', 'abcde ...'],
    [8, 'abcdefgh', 'abcdefgh'],
    [4, 'abc📷de.png', 'abc... .png'],
    [4, 'abc📷de', 'abc ...'],
    [6, 'abc👨‍👩‍👧de.png', 'abc... .png'],
    [5, 'ab🇮🇷de', 'ab ...'],
  ])('fileNameForDesign(%i) of %s is %s', (maxLength, name, shown) => {
    expect(file(name).fileNameForDesign(maxLength)).toBe(shown);
  });

  it('falls back to the cache name of the link for a file without a name', () => {
    expect(file(null, 'uploads/2024/9f8e7d.tar.gz').filename).toBe('9f8e7d');
    expect(file(null, 'uploads/2024/9f8e7d.tar.gz').fileExtention).toBe('gz');
    expect(file(null).fileNameForDesign(3)).toBe('9f8 ...');
  });

  it.each([
    ['a/b/c.tar.gz', 'c', 'gz'],
    ['plain', 'plain', ''],
    ['dir.v2/name', 'name', 'v2/name'],
  ])('names %s as %s with extension %j', (path, name, extension) => {
    expect(getFileNameByPath(path)).toBe(name);
    expect(getFileExtension(path)).toBe(extension);
  });

  it('reads and writes its four keys', () => {
    const read = MessageFile.fromMap({ filelink: 'f/x.png', filesize: 7, filetype: 'image' });
    expect(read?.toMap()).toEqual({ filelink: 'f/x.png', filesize: 7, filename: 'x', filetype: 'image' });
    expect(MessageFile.fromMap({ filename: 'x.png', filesize: 7 })).toBeNull();
    expect(MessageFile.fromMap(null)).toBeNull();
  });

  it('looks for its cached copy under the cache name of its whole link', async () => {
    const { name } = await cacheNameOfLink('uploads/9f8e7d.pdf');
    expect(name).toMatch(/^9f8e7d_[0-9a-f]{32}$/);
    setMessageFileStorage(memoryStorage([`${name}.pdf`]));
    expect(await file('Report.pdf').isDownloaded()).toBe(true);
    expect((await file('Report.pdf').getLocalFile())?.path).toBe(`/cache/${name}.pdf`);
    // The same last segment under another folder is another file.
    expect(await file('Report.pdf', 'other/9f8e7d.pdf').getLocalFile()).toBeNull();
  });

  it('keeps whole characters in the readable part of a cache name', async () => {
    const { name } = await cacheNameOfLink(`uploads/a${'\u{1F4C4}'.repeat(45)}.pdf`);
    expect(name).toMatch(new RegExp(`^a${'\u{1F4C4}'.repeat(19)}_[0-9a-f]{32}$`, 'u'));
  });

  it('caches and creates files under the cache name of its link', async () => {
    const { name } = await cacheNameOfLink('uploads/9f8e7d.pdf');
    const storage = memoryStorage([]);
    setMessageFileStorage(storage);
    await file('Report.pdf').createLocalFile();
    await file('Report.pdf').saveToCacheFolder({ path: '/picked/Report.pdf', size: 100 });
    expect(storage.calls).toEqual([`create ${name}.pdf`, `cache /picked/Report.pdf as ${name}.pdf`]);
  });

  it('copies to the downloads folder under its display name only once it is on the device', async () => {
    const storage = memoryStorage([]);
    setMessageFileStorage(storage);
    expect(await file('Report.pdf').saveToDownloadFolder()).toBeNull();
    expect(storage.calls).toEqual([]);
    const local = { path: '/cache/9f8e7d.pdf', size: 100 };
    expect(await file('Report.pdf', undefined, local).saveToDownloadFolder()).toBe(true);
    expect(storage.calls).toEqual(['download /cache/9f8e7d.pdf as Report.pdf']);
  });

  it('takes its download state from the registry, shared per link', () => {
    const states = new Map<string, MessageFileDownloadState>();
    setMessageFileDownloadStateRegistry((messageFile, localFile) => {
      const known = states.get(messageFile.filelink) ?? { localFile };
      states.set(messageFile.filelink, known);
      return known;
    });
    expect(file('a').bloc).toBe(file('b').bloc);
    expect(file('a', 'other.pdf').bloc).not.toBe(file('a').bloc);
  });

  it('refuses file operations until the storage is set up', async () => {
    await expect(file('a').isDownloaded()).rejects.toThrow('not set up');
  });
});

describe('MessageFileType', () => {
  it.each([
    ['photo.jpg', MessageFileType.image],
    ['photo.JPG', MessageFileType.image],
    ['photo.Jpeg', MessageFileType.image],
    ['a/b.png', MessageFileType.image],
    ['clip.mp4', MessageFileType.video],
    ['clip.MKV', MessageFileType.video],
    ['notes.PDF', MessageFileType.doc],
    ['notes.docx', MessageFileType.doc],
    ['slides.pptx', MessageFileType.doc],
    ['read.txt', MessageFileType.doc],
    ['archive.zip', MessageFileType.other],
    ['no-dot', MessageFileType.other],
    ['jpg', MessageFileType.image],
    ['trailing.', MessageFileType.other],
    [null, MessageFileType.message],
  ])('fromFilePath(%j) is %s', (path, type) => {
    expect(MessageFileType.fromFilePath(path)).toBe(type);
  });

  it('picks by the file path and allows the documented sizes', () => {
    expect(MessageFileType.fromFile({ path: '/x/y.PNG', size: 1 })).toBe(MessageFileType.image);
    expect(MessageFileType.fromFile(null)).toBe(MessageFileType.message);
    expect(MessageFileType.values.map((t) => [t.value, t.maxSizeInMb])).toEqual([
      ['message', 0],
      ['image', 7],
      ['video', 30],
      ['doc', 30],
      ['other', 30],
    ]);
  });

  it.each([['image'], ['doc'], ['message']])('fromString(%s) finds the constant', (text) => {
    expect(MessageFileType.fromString(text)?.value).toBe(text);
  });

  it.each([['Image'], ['pdf'], [null]])('fromString(%j) finds nothing', (text) => {
    expect(MessageFileType.fromString(text)).toBeNull();
  });
});
