import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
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

  const picked = (name: string, size: number, bytes: () => Promise<Uint8Array>): PickedFile => ({
    name,
    size,
    bytes,
  });

  /** What the temporary folder holds after the attempt. */
  async function leftInTemp(): Promise<string[]> {
    const temporary = ServiceFileManipulations.tempPath;
    return (await ServiceFileManipulations.fileSystem.exists(temporary)) ? readdir(temporary) : [];
  }

  it('attaches a copy under the picked name', async () => {
    const attached: LocalFile[] = [];
    const refusal = await attachPickedFile(
      picked('notes.pdf', 3, () => Promise.resolve(new Uint8Array([1, 2, 3]))),
      (file) => attached.push(file),
    );
    expect(refusal).toBeNull();
    expect(attached).toHaveLength(1);
    expect(attached[0]!.path).toMatch(/\/picked_[0-9a-f-]{36}\/notes\.pdf$/);
    expect(new Uint8Array(await readFile(attached[0]!.path))).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    [
      'too large for its kind',
      picked('board.png', 7 * mib + 1, () => Promise.resolve(new Uint8Array())),
      'tooLarge',
    ],
    [
      'unreadable (gone or changed since it was picked)',
      picked('notes.pdf', 3, () =>
        Promise.reject(new DOMException('The file could not be read', 'NotReadableError')),
      ),
      'notCopied',
    ],
  ] as const)('refuses a file %s, attaches nothing and leaves no copy', async (_case, file, expected) => {
    const attached: LocalFile[] = [];
    expect(await attachPickedFile(file, (local) => attached.push(local))).toBe(expected);
    expect(attached).toEqual([]);
    expect(await leftInTemp()).toEqual([]);
    if (expected === 'notCopied') expectLogged('attachPickedFile copyPickedFile -> error : ');
  });
});
