import type { LocalFile } from './local_file';
import type { MessageFile } from './models/message_file';

/** The cache and download folders, as far as message files need them; the file service provides it. */
export interface MessageFileStorage {
  checkFileExistance(name: string, extension: string): Promise<boolean>;
  getLocalFile(name: string, extension: string): Promise<LocalFile | null>;
  createLocalFile(name: string, extension: string): Promise<LocalFile>;
  saveToCatchFolder(file: LocalFile | null, name: string, extension: string): Promise<LocalFile | null>;
  saveToDownloadFolder(file: LocalFile, name: string): Promise<boolean>;
}

/** The download state shared by every file with the same link. */
export interface MessageFileDownloadState {
  /** The file on the device once known. */
  readonly localFile: LocalFile | null;
}

/**
 * Gives the download state of a file, creating it on the first ask for its link; the local file is given for
 * a file the user has just sent.
 */
export type MessageFileDownloadStateRegistry = (
  file: MessageFile,
  localFile: LocalFile | null,
) => MessageFileDownloadState;

let storage: MessageFileStorage | null = null;

// Until the download-state registry is installed (records read in tests, tools or the background handler),
// a file only knows the local copy it was given.
const plainStates: MessageFileDownloadStateRegistry = (_file, localFile) => ({ localFile });
let registry: MessageFileDownloadStateRegistry = plainStates;

export function setMessageFileStorage(next: MessageFileStorage | null): void {
  storage = next;
}

export function messageFileStorage(): MessageFileStorage {
  if (!storage) throw new Error('The message file storage is not set up');
  return storage;
}

export function setMessageFileDownloadStateRegistry(next: MessageFileDownloadStateRegistry | null): void {
  registry = next ?? plainStates;
}

export function messageFileDownloadState(
  file: MessageFile,
  localFile: LocalFile | null,
): MessageFileDownloadState {
  return registry(file, localFile);
}
