import { openAsBlob } from 'node:fs';
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DeviceFileSystem } from './device_file_system';
import { parentFolder } from './device_file_system';

/** What a Node file system was asked to open outside the application. */
export interface OpenedOutside {
  kind: 'file' | 'url';
  target: string;
  mimeType?: string;
}

export interface NodeFileSystem extends DeviceFileSystem {
  readonly opened: OpenedOutside[];
}

/**
 * The device's folders under one root folder, for tests and tools. `downloads: null` plays a platform
 * without a downloads folder.
 */
export function createNodeFileSystem(
  root: string,
  options: { downloads?: string | null } = {},
): NodeFileSystem {
  const downloads = options.downloads === undefined ? join(root, 'Download') : options.downloads;
  const opened: OpenedOutside[] = [];
  const fileSystem: NodeFileSystem = {
    opened,
    externalFolder: () => Promise.resolve(join(root, 'external')),
    temporaryFolder: () => Promise.resolve(join(root, 'temp')),
    downloadsFolder: () => Promise.resolve(downloads),
    async exists(path) {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async size(path) {
      try {
        const info = await stat(path);
        return info.isFile() ? info.size : null;
      } catch {
        return null;
      }
    },
    async makeFolder(path) {
      await mkdir(path, { recursive: true });
    },
    async writeFile(path, data) {
      await mkdir(parentFolder(path), { recursive: true });
      // A Blob is streamed to the file, as a browser writes one.
      await writeFile(
        path,
        data instanceof Blob ? Readable.fromWeb(data.stream() as NodeReadableStream<Uint8Array>) : data,
      );
    },
    async readFile(path) {
      return new Uint8Array(await readFile(path));
    },
    readBlob: (path) => openAsBlob(path) as Promise<Blob>,
    async copyFile(from, to) {
      await mkdir(parentFolder(to), { recursive: true });
      await copyFile(from, to);
    },
    async deleteFile(path) {
      await rm(path);
    },
    async deleteFolder(path) {
      await rm(path, { recursive: true });
    },
    playableUrl: (path) => Promise.resolve(pathToFileURL(path).href),
    releasePlayableUrl: () => undefined,
    openWithDefaultApp(path, mimeType) {
      opened.push({ kind: 'file', target: path, mimeType });
      return Promise.resolve();
    },
    openUrlOutside(url) {
      opened.push({ kind: 'url', target: url });
      return Promise.resolve();
    },
  };
  return fileSystem;
}
