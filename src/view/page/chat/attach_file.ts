import type { LocalFile } from '../../../model/local_file';
import { MessageFileType } from '../../../model/models/message_file_type';
import { safeFileName } from '../../../service/safe_file_name';
import { ServiceFileManipulations } from '../../../service/service_file_manipulations';
import { logError } from '../../../platform/log/log_error';

const bytesPerMb = 1_048_576;

/** More than the kind of file may weigh: 7 MiB for a picture, 30 MiB for anything else. */
export function isTooLargeToSend(name: string, sizeInBytes: number): boolean {
  return sizeInBytes / bytesPerMb > MessageFileType.fromFilePath(name).maxSizeInMb;
}

/** What the platform's picker handed over: a name and the file, which the engine reads from the disk. */
export interface PickedFile {
  readonly name: string;
  readonly content: Blob;
}

export function pickedBrowserFile(file: File): PickedFile {
  return { name: file.name, content: file };
}

/**
 * Copies a picked file into a folder of its own under the temporary folder, so the attachment keeps the
 * picked (made safe) name, which the composer shows and the upload sends.
 */
export async function copyPickedFile(picked: PickedFile): Promise<LocalFile> {
  const folder = `${ServiceFileManipulations.tempPath}/${ServiceFileManipulations.generateRandomString('picked')}`;
  const files = ServiceFileManipulations.fileSystem;
  await files.makeFolder(folder);
  const path = `${folder}/${safeFileName(picked.name)}`;
  try {
    // Handed over as picked: reading a 30 MB file into the page first would hold it whole in memory.
    await files.writeFile(path, picked.content);
    return { path, size: picked.content.size };
  } catch (error) {
    await files
      .deleteFolder(folder)
      .catch((removal: unknown) => logError('copyPickedFile', 'deleteFolder', removal));
    throw error;
  }
}

/** Why a picked file was not attached. */
export type AttachRefusal = 'tooLarge' | 'notCopied';

/**
 * Attaches a picked file unless it is larger than its kind may be or cannot be read (a file that went or
 * changed after it was picked, a full disk); a refused file leaves the attachment as it was.
 */
export async function attachPickedFile(
  picked: PickedFile,
  attach: (file: LocalFile) => void,
): Promise<AttachRefusal | null> {
  if (isTooLargeToSend(picked.name, picked.content.size)) return 'tooLarge';
  try {
    attach(await copyPickedFile(picked));
    return null;
  } catch (error) {
    logError('attachPickedFile', 'copyPickedFile', error);
    return 'notCopied';
  }
}
