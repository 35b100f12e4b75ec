import { getFileExtension, getFileNameByPath } from '../model/file_path_names';
import type { LocalFile } from '../model/local_file';
import { type MessageFileStorage, setMessageFileStorage } from '../model/message_file_services';
import type { DeviceFileSystem } from '../platform/files/device_file_system';
import { platformFileSystem } from '../platform/files/platform_file_system';
import { mimeTypeOfExtension } from './mime_type';
import { numberedFileName, safeFileNameWithExtension, sharedStorageFileName } from './safe_file_name';
import { ServicePermissionHandler } from './service_permission_handler';
import { logError, logTrace } from '../platform/log/log_error';

const fallbackDownloadsPath = '/storage/emulated/0/Download';
const outsideSchemes = new Set(['http:', 'https:', 'mailto:']);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The application's folders, the cache of message files and the voice folder. Names that come from messages
 * or links are reduced to safe base names before they touch the disk.
 */
export class ServiceFileManipulations {
  private static files: DeviceFileSystem | null = null;
  private static externalPath = '';
  private static temporaryPath = '';
  private static downloadsFolderPath = fallbackDownloadsPath;

  static async initialize(fileSystem: DeviceFileSystem = platformFileSystem()): Promise<void> {
    ServiceFileManipulations.files = fileSystem;
    try {
      ServiceFileManipulations.externalPath = await fileSystem.externalFolder();
      ServiceFileManipulations.temporaryPath = await fileSystem.temporaryFolder();
      ServiceFileManipulations.downloadsFolderPath =
        (await fileSystem.downloadsFolder()) ?? fallbackDownloadsPath;
    } catch (error) {
      logError('fileManipulations', 'initialize', describe(error));
    }
    setMessageFileStorage(messageFileStorage);
    // Awaited: a folder still being made after start-up could reappear under a caller that has moved on
    // (or removed the root), and the recorder needs it from the first recording.
    try {
      await ServiceFileManipulations.createVoiceFolder();
    } catch (error) {
      logError('fileManipulations', 'createVoiceFolder', describe(error));
    }
  }

  /** Forgets the folders, as before `initialize` (tests). */
  static resetForTests(): void {
    ServiceFileManipulations.files = null;
  }

  static get fileSystem(): DeviceFileSystem {
    const files = ServiceFileManipulations.files;
    if (!files) throw new Error('The file folders are not initialised');
    return files;
  }

  static get directoryPath(): string {
    return ServiceFileManipulations.externalPath;
  }

  static get tempPath(): string {
    return ServiceFileManipulations.temporaryPath;
  }

  static get downloadsPath(): string {
    return ServiceFileManipulations.downloadsFolderPath;
  }

  static get cacheFolder(): string {
    return `${ServiceFileManipulations.directoryPath}/files`;
  }

  static get voiceFolder(): string {
    return `${ServiceFileManipulations.directoryPath}/voice/`;
  }

  static async createVoiceFolder(): Promise<void> {
    const files = ServiceFileManipulations.fileSystem;
    const folder = ServiceFileManipulations.voiceFolder;
    if (!(await files.exists(folder))) await files.makeFolder(folder);
  }

  /** The cached file's path; the name and extension come from links and are made safe first. */
  private static getFilePath(name: string, extension: string): string {
    return `${ServiceFileManipulations.cacheFolder}/${safeFileNameWithExtension(name, extension)}`;
  }

  /** The file at a path as handed out to records, or null when there is none. */
  static async localFile(path: string): Promise<LocalFile | null> {
    const size = await ServiceFileManipulations.fileSystem.size(path);
    return size === null ? null : { path, size };
  }

  static getLocalFile(name: string, extension: string): Promise<LocalFile | null> {
    return ServiceFileManipulations.localFile(ServiceFileManipulations.getFilePath(name, extension));
  }

  static checkFileExistance(name: string, extension: string): Promise<boolean> {
    return ServiceFileManipulations.fileSystem.exists(ServiceFileManipulations.getFilePath(name, extension));
  }

  /** Creates the cached file (an existing one is kept as it is) and gives it. */
  static async createLocalFile(name: string, extension: string): Promise<LocalFile> {
    const files = ServiceFileManipulations.fileSystem;
    const path = ServiceFileManipulations.getFilePath(name, extension);
    if (!(await files.exists(path))) await files.writeFile(path, new Uint8Array());
    return { path, size: (await files.size(path)) ?? 0 };
  }

  /**
   * Copies a file into the cache unless it is there already; voice recordings are kept where they are. The
   * composer's copy of a picked file is the sent message's file from then on: it moves into the cache (or
   * goes, when the cache has the file already), and the cached file is given back.
   */
  static async saveToCatchFolder(
    file: LocalFile | null,
    name: string,
    extension: string,
  ): Promise<LocalFile | null> {
    if (!file) return null;
    try {
      const path = ServiceFileManipulations.getFilePath(name, extension);
      const files = ServiceFileManipulations.fileSystem;
      if (ServiceFileManipulations.isVoiceRecording(file, extension)) return file;
      const picked = ServiceFileManipulations.isPickedCopy(file.path);
      if (await files.exists(path)) {
        if (!picked) return file;
      } else {
        await files.copyFile(file.path, path);
        logTrace(`fileManipulations saveToCache -> filename : ${name}.${getFileExtension(file.path)}`);
      }
      if (picked) await ServiceFileManipulations.removePickedCopy(file);
      return { path, size: (await files.size(path)) ?? file.size };
    } catch (error) {
      logError('fileManipulations', 'saveToCache', describe(error));
      return null;
    }
  }

  /** Whether the path is the composer's copy of a picked file: a "picked_" folder of its own under temp. */
  static isPickedCopy(path: string): boolean {
    const temporary = ServiceFileManipulations.tempPath;
    return temporary !== '' && path.startsWith(`${temporary}/picked_`);
  }

  /**
   * Removes the composer's copy of a picked file with its folder, once the message that carried it was sent
   * or dropped; any other file is left where it is.
   */
  static async removePickedCopy(file: LocalFile): Promise<void> {
    if (!ServiceFileManipulations.isPickedCopy(file.path)) return;
    const folder = file.path.slice(0, file.path.lastIndexOf('/'));
    const files = ServiceFileManipulations.fileSystem;
    if (await files.exists(folder)) await files.deleteFolder(folder);
  }

  /** Whether the path is a voice recording the user made, moved into the voice folder to be sent. */
  static isRecording(path: string): boolean {
    return path.startsWith(ServiceFileManipulations.voiceFolder);
  }

  /** Recordings stay in the voice folder: Ogg ones by their extension, others by where they are. */
  private static isVoiceRecording(file: LocalFile, extension: string): boolean {
    return extension === 'ogg' || ServiceFileManipulations.isRecording(file.path);
  }

  /**
   * Copies a file into the public downloads folder under the sender's name, made one shared storage takes. A
   * different file that already has the name is kept: the copy gets a numbered name instead.
   */
  static async saveToDownloadFolder(file: LocalFile, name: string): Promise<boolean> {
    logTrace(`saveToDownloadFolder -> filename : ${name}`);
    try {
      await ServicePermissionHandler.getFileFeatureAccess();
      const files = ServiceFileManipulations.fileSystem;
      const target = await ServiceFileManipulations.freeDownloadPath(file, sharedStorageFileName(name));
      if (target !== null) await files.copyFile(file.path, target);
      return true;
    } catch (error) {
      logError('saveToDownloadFolder', '', describe(error));
      return false;
    }
  }

  /** The path to copy to, or null when the very same file is already in the downloads folder. */
  private static async freeDownloadPath(file: LocalFile, name: string): Promise<string | null> {
    const files = ServiceFileManipulations.fileSystem;
    for (let number = 1; ; number++) {
      const candidate = number === 1 ? name : numberedFileName(name, number);
      const path = `${ServiceFileManipulations.downloadsPath}/${candidate}`;
      if (!(await files.exists(path))) return path;
      if (await ServiceFileManipulations.sameContent(file.path, path)) return null;
    }
  }

  private static async sameContent(first: string, second: string): Promise<boolean> {
    const files = ServiceFileManipulations.fileSystem;
    if ((await files.size(first)) !== (await files.size(second))) return false;
    const [a, b] = await Promise.all([files.readFile(first), files.readFile(second)]);
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  }

  static getFileExtension(path: string | null | undefined): string {
    return getFileExtension(path);
  }

  static getFileNameByPath(path: string | null | undefined): string | null {
    return getFileNameByPath(path);
  }

  /** A random UUID, after the prefix and "_" when a prefix is given. */
  static generateRandomString(prefix = ''): string {
    const uuid = crypto.randomUUID();
    return prefix === '' ? uuid : `${prefix}_${uuid}`;
  }

  /**
   * Deletes the message cache, the voice folder and the temporary folder; the voice folder returns at start.
   * The files of `keep` (those of messages still to be sent) are put back where they were.
   */
  static async clearCacheFiles(options: { keep?: readonly string[] } = {}): Promise<void> {
    const files = ServiceFileManipulations.fileSystem;
    const kept = await ServiceFileManipulations.readKept(options.keep ?? []);
    try {
      const cache = ServiceFileManipulations.cacheFolder;
      if (await files.exists(cache)) await files.deleteFolder(cache);
      const voice = ServiceFileManipulations.voiceFolder;
      if (await files.exists(voice)) await files.deleteFolder(voice);
    } catch (error) {
      logError('fileManipulations', 'clearCachefiles', describe(error));
    }
    try {
      const temporary = ServiceFileManipulations.tempPath;
      if (await files.exists(temporary)) await files.deleteFolder(temporary);
    } catch (error) {
      logError('fileManipulations', 'clearCachefiles', describe(error));
    }
    for (const [path, bytes] of kept) {
      try {
        if (!(await files.exists(path))) await files.writeFile(path, bytes);
      } catch (error) {
        logError('fileManipulations', 'clearCachefiles', describe(error));
      }
    }
  }

  /** The bytes of the files that exist among the paths, by path. */
  private static async readKept(paths: readonly string[]): Promise<[string, Uint8Array][]> {
    const files = ServiceFileManipulations.fileSystem;
    const kept: [string, Uint8Array][] = [];
    for (const path of new Set(paths)) {
      try {
        if (await files.exists(path)) kept.push([path, await files.readFile(path)]);
      } catch (error) {
        logError('fileManipulations', 'clearCachefiles', describe(error));
      }
    }
    return kept;
  }

  /**
   * Removes every file of the signed-in account: the message cache, the voice folder and the temporary
   * folder with the picked copies, then makes the empty voice folder again. False when any of them stays;
   * true when the folders were never set up (nothing was stored).
   */
  static async clearAccountFiles(): Promise<boolean> {
    const files = ServiceFileManipulations.files;
    if (!files) return true;
    const folders = [
      ServiceFileManipulations.cacheFolder,
      ServiceFileManipulations.voiceFolder,
      ServiceFileManipulations.tempPath,
    ];
    let cleared = true;
    for (const folder of folders) {
      try {
        if (folder !== '' && (await files.exists(folder))) await files.deleteFolder(folder);
      } catch (error) {
        logError('fileManipulations', 'clearAccountFiles', describe(error));
        cleared = false;
      }
    }
    try {
      await ServiceFileManipulations.createVoiceFolder();
    } catch (error) {
      logError('fileManipulations', 'createVoiceFolder', describe(error));
    }
    return cleared;
  }

  /** Opens a local file with the system's default application; false when that failed. */
  static async openFile(file: LocalFile): Promise<boolean> {
    try {
      const mimeType = mimeTypeOfExtension(getFileExtension(file.path));
      await ServiceFileManipulations.fileSystem.openWithDefaultApp(file.path, mimeType);
      return true;
    } catch (error) {
      logError('fileManipulations', 'openFile', describe(error));
      return false;
    }
  }

  /** Opens a web or mail address outside the application; any other scheme is refused. */
  static async openUrlOutside(url: string): Promise<boolean> {
    try {
      if (!outsideSchemes.has(new URL(url).protocol)) throw new Error(`refused scheme of ${url}`);
      await ServiceFileManipulations.fileSystem.openUrlOutside(url);
      return true;
    } catch (error) {
      logError('fileManipulations', 'openUrlOutside', describe(error));
      return false;
    }
  }
}

const messageFileStorage: MessageFileStorage = {
  checkFileExistance: (name, extension) => ServiceFileManipulations.checkFileExistance(name, extension),
  getLocalFile: (name, extension) => ServiceFileManipulations.getLocalFile(name, extension),
  createLocalFile: (name, extension) => ServiceFileManipulations.createLocalFile(name, extension),
  saveToCatchFolder: (file, name, extension) =>
    ServiceFileManipulations.saveToCatchFolder(file, name, extension),
  saveToDownloadFolder: (file, name) => ServiceFileManipulations.saveToDownloadFolder(file, name),
};
