import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DeviceFileSystem } from './device_file_system';
import { parentFolder } from './device_file_system';

async function folderOf(directory: Directory, path = ''): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path });
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(binary);
}

async function toBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The file:// address of an absolute path, each segment percent-encoded. Android reads a plain path handed
 * as an address up to its first "#" or "?" and decodes its "%" escapes, so a picked file's own name
 * ("گزارش #2.pdf", "50%.png") would name a file that is not there.
 */
export function fileUrlOfPath(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Android: the filesystem plugin on absolute paths, the file opener and the system browser. */
export const capacitorFileSystem: DeviceFileSystem = {
  externalFolder: () => folderOf(Directory.External),
  temporaryFolder: () => folderOf(Directory.Cache),
  async downloadsFolder() {
    try {
      return await folderOf(Directory.ExternalStorage, 'Download');
    } catch {
      return null;
    }
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async size(path) {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  },
  async makeFolder(path) {
    if (await capacitorFileSystem.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  },
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    return toBytes(data);
  },
  async copyFile(from, to) {
    await capacitorFileSystem.makeFolder(parentFolder(to));
    await Filesystem.copy({ from, to });
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },
  async deleteFolder(path) {
    await Filesystem.rmdir({ path, recursive: true });
  },
  playableUrl: (path) => Promise.resolve(Capacitor.convertFileSrc(fileUrlOfPath(path))),
  releasePlayableUrl: () => undefined,
  async openWithDefaultApp(path, mimeType) {
    await FileOpener.open({ filePath: fileUrlOfPath(path), contentType: mimeType, openWithDefault: true });
  },
  async openUrlOutside(url) {
    await Browser.open({ url });
  },
};
