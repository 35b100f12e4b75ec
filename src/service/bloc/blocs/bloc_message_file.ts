import type { LocalFile } from '../../../model/local_file';
import { type MessageFileDownloadState, messageFileStorage } from '../../../model/message_file_services';
import type { MessageFile } from '../../../model/models/message_file';
import { ServerDownloadFile, unknownTotal } from '../../server/api/server_download_file';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { serverEnvironment } from '../../server/server_environment';
import { ServerTexts } from '../../server/server_texts';
import { Bloc } from '../bloc';
import { BlocStateFileNotDownloaded, BlocStateLoaded, BlocStateLoadingWithPercent } from '../bloc_state';
import { type CacheName, cacheNameOfLink } from '../../../model/message_file_cache_name';
import { logError } from '../../../platform/log/log_error';

/** The cached copy of the file, or null; an empty copy of a non-empty file is a write that never finished. */
async function cachedFile(file: MessageFile, cacheName: Promise<CacheName>): Promise<LocalFile | null> {
  const { name, extension } = await cacheName;
  const storage = messageFileStorage();
  if (!(await storage.checkFileExistance(name, extension))) return null;
  const local = await storage.getLocalFile(name, extension);
  if (!local || (local.size === 0 && file.filesize > 0)) return null;
  return local;
}

async function removePartialFile(path: string): Promise<void> {
  try {
    const files = ServiceFileManipulations.fileSystem;
    if (await files.exists(path)) await files.deleteFile(path);
  } catch (error) {
    logError('BlocMessageFile', 'removePartialFile', error);
  }
}

/**
 * The download state of one file link, shared by every message and row that shows a file of that link. It
 * knows whether the file is on the device, follows a running download, and writes the downloaded bytes
 * into the cache, where the file is found again after a restart.
 */
export class BlocMessageFile extends Bloc<LocalFile> implements MessageFileDownloadState {
  static override readonly kind: string = 'BlocMessageFile';

  private static instanceList: BlocMessageFile[] = [];

  localFile: LocalFile | null;
  /** The last download started, kept to be able to cancel it. */
  serverDownloadFile: ServerDownloadFile | null = null;
  private readonly cacheName: Promise<CacheName>;
  private runningDownload: Promise<void> | null = null;
  /** Set once anything newer than the first look at the cache has been sent. */
  private settled = false;

  private constructor(
    readonly messageFile: MessageFile,
    localFile: LocalFile | null,
  ) {
    const cacheName = cacheNameOfLink(messageFile.filelink);
    super(() => cachedFile(messageFile, cacheName));
    this.cacheName = cacheName;
    this.localFile = localFile;
    if (localFile) {
      this.sendSettled(new BlocStateLoaded<LocalFile>(localFile));
      this.copyIntoCache(localFile);
    } else {
      this.lookInCache();
    }
  }

  /** The state of the file's link: the first one made for it, or a new one. */
  static of(file: MessageFile, localFile: LocalFile | null = null): BlocMessageFile {
    const found = BlocMessageFile.instanceList.find((bloc) => bloc.messageFile.filelink === file.filelink);
    if (found) {
      if (localFile) found.adoptSentFile(localFile);
      return found;
    }
    const bloc = new BlocMessageFile(file, localFile);
    BlocMessageFile.instanceList.push(bloc);
    return bloc;
  }

  /** Disposes every state in creation order; the next file of a link gets a fresh one that looks again. */
  static disposeAll(): void {
    const list = BlocMessageFile.instanceList;
    BlocMessageFile.instanceList = [];
    for (const bloc of list) bloc.dispose();
  }

  /**
   * After the cache was cleared: every state whose file is gone shows it as not downloaded again, so the
   * cell offers the download instead of an open button (or a picture) that has nothing behind it.
   */
  static async forgetRemovedFiles(): Promise<void> {
    const blocs = [...BlocMessageFile.instanceList];
    if (blocs.length === 0) return;
    const files = ServiceFileManipulations.fileSystem;
    for (const bloc of blocs) {
      const local = bloc.localFile;
      if (!local || bloc.runningDownload) continue;
      try {
        if (await files.exists(local.path)) continue;
      } catch (error) {
        logError('BlocMessageFile', 'forgetRemovedFiles', error);
        continue;
      }
      if (bloc.localFile !== local || bloc.runningDownload) continue;
      bloc.localFile = null;
      bloc.sendSettled(new BlocStateFileNotDownloaded<LocalFile>());
    }
  }

  /**
   * Downloads the file into the cache; the first progress event switches the view to the percentage. A tap
   * while a download of the link runs joins that download: a second request would be one that cancel
   * cannot reach.
   */
  downloadFile(): Promise<void> {
    this.runningDownload ??= this.download().finally(() => {
      this.runningDownload = null;
    });
    return this.runningDownload;
  }

  private async download(): Promise<void> {
    const request = new ServerDownloadFile(this.messageFile, {
      onReceiveProgress: this.showDownloadProgress,
      onCancel: this.onCancelRequest,
      onError: this.onError,
    });
    this.serverDownloadFile = request;
    const answer = await request.sendRequest();
    if (!answer || this.isDisposed) return;
    let written: string | null = null;
    try {
      const { name, extension } = await this.cacheName;
      const target = await messageFileStorage().createLocalFile(name, extension);
      written = target.path;
      await ServiceFileManipulations.fileSystem.writeFile(target.path, answer.body);
      this.localFile = { path: target.path, size: answer.body.size };
      this.sendSettled(new BlocStateLoaded<LocalFile>(this.localFile));
    } catch (error) {
      logError('BlocMessageFile', 'downloadFile', error);
      // A write cut off halfway leaves a part of the file, which the next look at the cache would take for
      // the whole of it.
      if (written) await removePartialFile(written);
      // The bytes came but could not be kept (a full disk): said, or the cell would only go back to its
      // download arrow as if nothing had been tried.
      serverEnvironment().notices.showSnackBar(ServerTexts.operationError);
      this.sendUnlessLoaded(new BlocStateFileNotDownloaded<LocalFile>());
    }
  }

  cancelDownload(): void {
    this.serverDownloadFile?.cancelRequest();
  }

  /**
   * The end of a session disposes every state before it removes the account's files: a download that
   * ended after that would leave a file of the account that nothing removes any more, so it stops here.
   */
  override dispose(): void {
    super.dispose();
    this.cancelDownload();
  }

  /** Copies the file into the public downloads folder; null while it is not on the device. */
  saveToDownloadFolder(): Promise<boolean | null> {
    return this.messageFile.saveToDownloadFolder();
  }

  /** Progress of a length that is unknown or not the stored size is not shown. */
  readonly showDownloadProgress = (received: number, total: number): void => {
    if (total === unknownTotal || total !== this.messageFile.filesize || total <= 0) return;
    this.sendUnlessLoaded(new BlocStateLoadingWithPercent<LocalFile>((received / total) * 100));
  };

  readonly onCancelRequest = (): void => {
    this.sendUnlessLoaded(new BlocStateFileNotDownloaded<LocalFile>());
  };

  readonly onError = (): void => {
    this.sendUnlessLoaded(new BlocStateFileNotDownloaded<LocalFile>());
  };

  /**
   * The file the user has just sent, for a link whose state was made first without it: a fetch stored the
   * message before the send's own answer came back. The sent file is on the device; a download would fetch
   * it again, and the composer's copy would stay behind in the temporary folder.
   */
  private adoptSentFile(localFile: LocalFile): void {
    if (this.localFile || this.runningDownload || this.isDisposed) return;
    this.localFile = localFile;
    this.sendSettled(new BlocStateLoaded<LocalFile>(localFile));
    this.copyIntoCache(localFile);
  }

  private lookInCache(): void {
    this.getData()
      .then((local) => {
        if (this.settled) return;
        this.localFile = local ?? null;
        this.sendSettled(
          local ? new BlocStateLoaded<LocalFile>(local) : new BlocStateFileNotDownloaded<LocalFile>(),
        );
      })
      .catch((error: unknown) => {
        logError('BlocMessageFile', 'getLocalFile', error);
        if (!this.settled) this.sendSettled(new BlocStateFileNotDownloaded<LocalFile>());
      });
  }

  /**
   * A file the user has just sent is cached under the link's name, so it is found after a restart; where it
   * moved there (the composer's copy of a picked file), the state follows it. A copy that ends after the
   * session did is removed: nothing of the account may outlive it.
   */
  private copyIntoCache(localFile: LocalFile): void {
    this.cacheName
      .then(({ name, extension }) =>
        this.isDisposed ? null : messageFileStorage().saveToCatchFolder(localFile, name, extension),
      )
      .then(async (cached) => {
        if (!cached || cached.path === localFile.path) return;
        if (this.isDisposed) {
          // The session ended while the file was copied: its files are gone, or going, and the copy too.
          await ServiceFileManipulations.fileSystem.deleteFile(cached.path);
          return;
        }
        if (this.localFile !== localFile) return;
        this.localFile = cached;
        this.sendSettled(new BlocStateLoaded<LocalFile>(cached));
      })
      .catch((error: unknown) => logError('BlocMessageFile', 'saveToCacheFolder', error));
  }

  /** A loaded file stays loaded for the life of the state: a late error or cancel cannot hide it. */
  private sendUnlessLoaded(
    state: BlocStateFileNotDownloaded<LocalFile> | BlocStateLoadingWithPercent<LocalFile>,
  ): void {
    if (this.currentState instanceof BlocStateLoaded) return;
    this.sendSettled(state);
  }

  private sendSettled(
    state:
      | BlocStateLoaded<LocalFile>
      | BlocStateFileNotDownloaded<LocalFile>
      | BlocStateLoadingWithPercent<LocalFile>,
  ): void {
    this.settled = true;
    this.send(state);
  }
}
