import type { DeviceFileSystem } from './device_file_system';

// Folders of the browser build: two trees in the Origin Private File System, and a downloads folder that is
// no folder at all: a file written there is handed to the browser as a download.
const externalRoot = '/external';
const temporaryRoot = '/temp';
const downloadsRoot = '/downloads';

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isDownload(path: string): boolean {
  return path === downloadsRoot || path.startsWith(`${downloadsRoot}/`);
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function folderHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  const folder = await folderHandle(segments, create);
  return folder.getFileHandle(name, { create });
}

async function readBlob(path: string, mimeType = ''): Promise<Blob> {
  const file = await (await fileHandle(path, false)).getFile();
  return mimeType ? new Blob([file], { type: mimeType }) : file;
}

function offerDownload(blob: Blob, path: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = segmentsOf(path).pop() ?? 'download';
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the blob once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function removeEntry(path: string, recursive: boolean): Promise<void> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Cannot remove the root: ${path}`);
  const folder = await folderHandle(segments, false);
  await folder.removeEntry(name, { recursive });
}

export const originPrivateFileSystem: DeviceFileSystem = {
  externalFolder: () => Promise.resolve(externalRoot),
  temporaryFolder: () => Promise.resolve(temporaryRoot),
  downloadsFolder: () => Promise.resolve(downloadsRoot),

  async exists(path) {
    if (isDownload(path)) return false;
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await folderHandle(segments, false);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    for (const open of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
      try {
        await open();
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    return false;
  },
  async size(path) {
    if (isDownload(path)) return null;
    try {
      return (await (await fileHandle(path, false)).getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async makeFolder(path) {
    if (isDownload(path)) return;
    await folderHandle(segmentsOf(path), true);
  },
  async writeFile(path, data) {
    const content = data instanceof Blob ? data : data.slice();
    if (isDownload(path)) {
      offerDownload(content instanceof Blob ? content : new Blob([content]), path);
      return;
    }
    // A Blob is written from where the engine holds it; the file changes only when the writer closes.
    const writable = await (await fileHandle(path, true)).createWritable();
    await writable.write(content);
    await writable.close();
  },
  async readFile(path) {
    return new Uint8Array(await (await readBlob(path)).arrayBuffer());
  },
  readBlob: (path) => readBlob(path),
  async copyFile(from, to) {
    const blob = await readBlob(from);
    if (isDownload(to)) {
      offerDownload(blob, to);
      return;
    }
    const writable = await (await fileHandle(to, true)).createWritable();
    await writable.write(blob);
    await writable.close();
  },
  deleteFile: (path) => removeEntry(path, false),
  deleteFolder: (path) => removeEntry(path, true),

  async playableUrl(path, mimeType) {
    return URL.createObjectURL(await readBlob(path, mimeType));
  },
  releasePlayableUrl(url) {
    URL.revokeObjectURL(url);
  },
  // A download, never a window on the bytes: an HTML or SVG file opened in this origin would run as the app.
  async openWithDefaultApp(path, mimeType) {
    offerDownload(await readBlob(path, mimeType), path);
  },
  openUrlOutside(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
