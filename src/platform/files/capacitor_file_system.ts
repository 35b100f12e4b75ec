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

/** A folder the plugin knows by name, and its absolute path on this device. */
export interface NamedFolder {
  directory: Directory;
  root: string;
}

/** Where the plugin is told a file is: inside one of its named folders, or else by absolute path. */
export interface PluginPath {
  path: string;
  directory?: Directory;
}

/**
 * A path inside one of the named folders is handed over relative to it (the deepest folder that holds it).
 * The plugin asks for the storage permission before any absolute path on shared storage, even one inside the
 * application's own folders, which need no permission from Android 11 on; named folders it checks for what
 * they are.
 */
export function pluginPathOf(path: string, folders: readonly NamedFolder[]): PluginPath {
  let best: NamedFolder | undefined;
  for (const folder of folders) {
    const inside = path === folder.root || path.startsWith(`${folder.root}/`);
    if (inside && folder.root.length > (best?.root.length ?? -1)) best = folder;
  }
  if (!best) return { path };
  return { directory: best.directory, path: path.slice(best.root.length).replace(/^\//, '') };
}

let namedFolders: Promise<NamedFolder[]> | undefined;

/** The application's folders, its temporary folder and the shared storage (with its downloads), once. */
function knownFolders(): Promise<NamedFolder[]> {
  namedFolders ??= Promise.all(
    [Directory.External, Directory.Cache, Directory.ExternalStorage].map(async (directory) => {
      try {
        return [{ directory, root: await folderOf(directory) }];
      } catch {
        return [];
      }
    }),
  ).then((found) => found.flat());
  return namedFolders;
}

async function located(path: string): Promise<PluginPath> {
  return pluginPathOf(path, await knownFolders());
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(binary);
}

/** How much of a file goes over the bridge in one write: its Base64 text is a third larger. */
export const writePieceBytes = 1_048_576;

/**
 * The data in Base64 pieces of at most `pieceBytes` bytes each, every piece decodable on its own: the
 * plugin takes text only, and one text of a whole 30 MB file (with the copies made on its way over the
 * bridge) would cost a phone several times the file in memory. An empty file is one empty piece.
 */
export async function* base64Pieces(data: Blob, pieceBytes = writePieceBytes): AsyncGenerator<string> {
  let offset = 0;
  do {
    const piece = data.slice(offset, offset + pieceBytes);
    yield toBase64(new Uint8Array(await piece.arrayBuffer()));
    offset += pieceBytes;
  } while (offset < data.size);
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

/**
 * Android: the filesystem plugin (paths as the rest of the application knows them, absolute), the file opener
 * and the system browser.
 */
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
      await Filesystem.stat(await located(path));
      return true;
    } catch {
      return false;
    }
  },
  async size(path) {
    try {
      const stat = await Filesystem.stat(await located(path));
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  },
  async makeFolder(path) {
    if (await capacitorFileSystem.exists(path)) return;
    await Filesystem.mkdir({ ...(await located(path)), recursive: true });
  },
  async writeFile(path, data) {
    const where = await located(path);
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    let first = true;
    for await (const piece of base64Pieces(blob)) {
      if (first) await Filesystem.writeFile({ ...where, data: piece, recursive: true });
      else await Filesystem.appendFile({ ...where, data: piece });
      first = false;
    }
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile(await located(path));
    return toBytes(data);
  },
  // The bridge hands a file over as text only, and the upload's request reads a form's files whole anyway.
  async readBlob(path) {
    return new Blob([(await capacitorFileSystem.readFile(path)) as Uint8Array<ArrayBuffer>]);
  },
  async copyFile(from, to) {
    await capacitorFileSystem.makeFolder(parentFolder(to));
    const source = await located(from);
    const target = await located(to);
    // The plugin takes the source's folder for a target given without one: both go by absolute path then.
    if (source.directory !== undefined && target.directory === undefined) await Filesystem.copy({ from, to });
    else {
      await Filesystem.copy({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      });
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile(await located(path));
  },
  async deleteFolder(path) {
    await Filesystem.rmdir({ ...(await located(path)), recursive: true });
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
