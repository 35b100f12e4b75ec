import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import { BlocMessageFile } from '../../service/bloc/blocs/bloc_message_file';
import { ServerTexts } from '../../service/server/server_texts';
import { MySnackBar } from '../method/my_snack_bar';
import { ServiceFileManipulations } from '../../service/service_file_manipulations';

// The links whose download was started from a cell and has not ended; shared by every cell of a link, so a
// second press anywhere does not start a second request that the first one's cancel could not reach.
const running = new Set<BlocMessageFile>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a download of the file's link runs; the cell re-renders when that changes. */
export function useDownloadRunning(bloc: BlocMessageFile): boolean {
  useSyncExternalStore(subscribe, () => version);
  return running.has(bloc);
}

/** Starts the download unless one of the same link runs already. */
export async function downloadOnce(bloc: BlocMessageFile): Promise<void> {
  if (running.has(bloc)) return;
  running.add(bloc);
  changed();
  try {
    await bloc.downloadFile();
  } finally {
    running.delete(bloc);
    changed();
  }
}

/**
 * Opens a downloaded file outside the application: the system's opener on the phone; in the browser a
 * download under the file's safe display name, since opening the bytes in a window of this origin would
 * let an HTML or SVG file run script as the application.
 */
export async function openDownloadedFile(bloc: BlocMessageFile): Promise<void> {
  const local = bloc.localFile;
  if (!local) return;
  const opened = Capacitor.isNativePlatform()
    ? await ServiceFileManipulations.openFile(local)
    : await bloc.saveToDownloadFolder();
  if (opened === false) await tellNotDone();
}

/** Copies a downloaded file into the downloads folder, telling the user when that failed. */
export async function saveDownloadedFile(bloc: BlocMessageFile): Promise<void> {
  if ((await bloc.saveToDownloadFolder()) === false) await tellNotDone();
}

/**
 * A file that could not be opened or saved is said to be so; where it has gone from the device (removed
 * outside the application), its cell offers the download again instead of a button with nothing behind it.
 */
async function tellNotDone(): Promise<void> {
  MySnackBar.show(ServerTexts.operationError);
  await BlocMessageFile.forgetRemovedFiles();
}
