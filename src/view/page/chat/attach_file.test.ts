import { openAsBlob } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalFile } from '../../../model/local_file';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { ServiceFileManipulations } from '../../../service/service_file_manipulations';
import { expectLogged } from '../../../test/captured_log';
import { type PickedFile, attachPickedFile, isTooLargeToSend } from './attach_file';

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

describe('attaching a picked file', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'attach-'));
    await ServiceFileManipulations.initialize(createNodeFileSystem(root));
  });

  afterEach(async () => {
    ServiceFileManipulations.resetForTests();
    await rm(root, { recursive: true, force: true });
  });

  /** A file on the disk as the picker hands it over: read by the engine as it is used. */
  async function pickedFromDisk(name: string, bytes: Uint8Array): Promise<PickedFile> {
    const path = join(root, 'device', name);
    await mkdir(join(root, 'device'), { recursive: true });
    await writeFile(path, bytes);
    return { name, content: await openAsBlob(path) };
  }

  /** What the temporary folder holds after the attempt. */
  async function leftInTemp(): Promise<string[]> {
    const temporary = ServiceFileManipulations.tempPath;
    return (await ServiceFileManipulations.fileSystem.exists(temporary)) ? readdir(temporary) : [];
  }

  it('attaches a copy under the picked name', async () => {
    const attached: LocalFile[] = [];
    const refusal = await attachPickedFile(
      await pickedFromDisk('notes.pdf', new Uint8Array([1, 2, 3])),
      (file) => attached.push(file),
    );
    expect(refusal).toBeNull();
    expect(attached).toHaveLength(1);
    expect(attached[0]!.path).toMatch(/\/picked_[0-9a-f-]{36}\/notes\.pdf$/);
    expect(attached[0]!.size).toBe(3);
    expect(new Uint8Array(await readFile(attached[0]!.path))).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('copies a large picked file without reading it whole into the page', async () => {
    const bytes = Uint8Array.from({ length: 5 * mib }, (_, index) => (index * 13) % 251);
    const onDisk = await pickedFromDisk('lecture.mp4', bytes);
    // Reading the file whole is what a page must not do with a file of up to 30 MB.
    class WholeReadRefused extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('read whole into the page');
      }
      override text(): Promise<string> {
        throw new Error('read whole into the page');
      }
    }
    const content = new WholeReadRefused([onDisk.content]);
    const attached: LocalFile[] = [];
    expect(
      await attachPickedFile({ name: 'lecture.mp4', content }, (file) => attached.push(file)),
    ).toBeNull();
    expect(attached[0]!.size).toBe(bytes.length);
    expect(Buffer.from(await readFile(attached[0]!.path)).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each<[string, () => Promise<PickedFile>, 'tooLarge' | 'notCopied']>([
    [
      'too large for its kind',
      () => Promise.resolve({ name: 'board.png', content: new Blob([new Uint8Array(7 * mib + 1)]) }),
      'tooLarge',
    ],
    [
      'gone since it was picked',
      async () => {
        const picked = await pickedFromDisk('notes.pdf', new Uint8Array([1, 2, 3]));
        await rm(join(root, 'device', 'notes.pdf'));
        return picked;
      },
      'notCopied',
    ],
    [
      'changed since it was picked',
      async () => {
        const picked = await pickedFromDisk('notes.pdf', new Uint8Array([1, 2, 3]));
        await writeFile(join(root, 'device', 'notes.pdf'), new Uint8Array([4, 5, 6, 7]));
        return picked;
      },
      'notCopied',
    ],
  ])('refuses a file %s, attaches nothing and leaves no copy', async (_case, pick, expected) => {
    const attached: LocalFile[] = [];
    expect(await attachPickedFile(await pick(), (local) => attached.push(local))).toBe(expected);
    expect(attached).toEqual([]);
    expect(await leftInTemp()).toEqual([]);
    if (expected === 'notCopied') expectLogged('attachPickedFile copyPickedFile -> error : ');
  });
});
