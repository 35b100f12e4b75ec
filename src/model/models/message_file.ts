import { getFileExtension, getFileNameByPath, leadingOfName } from '../file_path_names';
import type { LocalFile } from '../local_file';
import { type CacheName, cacheNameOfLink } from '../message_file_cache_name';
import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import {
  messageFileDownloadState,
  messageFileStorage,
  type MessageFileDownloadState,
} from '../message_file_services';
import { MessageFileType } from './message_file_type';
import { Model } from './model';

/** The file attached to a message, with the download state shared by every file of the same link. */
export class MessageFile extends Model {
  readonly bloc: MessageFileDownloadState;

  constructor(
    readonly filetype: MessageFileType | null,
    private readonly storedName: string | null,
    /** Path on the campus server, relative to its root. */
    readonly filelink: string,
    /** Size in bytes. */
    readonly filesize: number,
    localFile: LocalFile | null = null,
  ) {
    super();
    this.bloc = messageFileDownloadState(this, localFile);
  }

  /** Null without a "filelink"; a "filetype" this version does not know gives a null type. */
  static fromMap(map: ModelMap | null | undefined, localFile: LocalFile | null = null): MessageFile | null {
    return map ? MessageFile.fromReader(new MapReader(map), localFile) : null;
  }

  static fromReader(read: MapReader, localFile: LocalFile | null = null): MessageFile | null {
    const filelink = read.optionalText('filelink');
    if (filelink === null) return null;
    return new MessageFile(
      MessageFileType.fromString(read.optionalText('filetype')),
      read.optionalText('filename'),
      filelink,
      read.requireInt('filesize'),
      localFile,
    );
  }

  toMap(): WrittenMap {
    return {
      filelink: this.filelink,
      filesize: this.filesize,
      filename: this.filename,
      filetype: this.filetype?.value ?? null,
    };
  }

  /** The sender's name for it, else the cache name taken from the link. */
  get filename(): string {
    return this.storedName ?? this.hashedFileName;
  }

  private get hashedFileName(): string {
    return getFileNameByPath(this.filelink);
  }

  get fileExtention(): string {
    return getFileExtension(this.filelink);
  }

  /** Where the file is cached: the same name the download state uses. */
  private cacheName(): Promise<CacheName> {
    return cacheNameOfLink(this.filelink);
  }

  async isDownloaded(): Promise<boolean> {
    const { name, extension } = await this.cacheName();
    return messageFileStorage().checkFileExistance(name, extension);
  }

  /** The cached copy, or null when it has not been downloaded. */
  async getLocalFile(): Promise<LocalFile | null> {
    if (!(await this.isDownloaded())) return null;
    const { name, extension } = await this.cacheName();
    return messageFileStorage().getLocalFile(name, extension);
  }

  /** Creates the cache file a download is written into. */
  async createLocalFile(): Promise<LocalFile> {
    const { name, extension } = await this.cacheName();
    return messageFileStorage().createLocalFile(name, extension);
  }

  /** Copies a local file into the cache under the link's cache name. */
  async saveToCacheFolder(file: LocalFile): Promise<LocalFile | null> {
    const { name, extension } = await this.cacheName();
    return messageFileStorage().saveToCatchFolder(file, name, extension);
  }

  /** Null while the file is not on the device; otherwise whether the copy to the downloads folder worked. */
  async saveToDownloadFolder(): Promise<boolean | null> {
    const localFile = this.bloc.localFile;
    if (!localFile) return null;
    return messageFileStorage().saveToDownloadFolder(localFile, this.filename);
  }

  /** The display name cut for a file cell, keeping the extension visible. */
  fileNameForDesign(maxLength: number): string {
    const name = this.filename;
    const dot = name.lastIndexOf('.');
    if (dot < 0) return maxLength < name.length ? `${leadingOfName(name, maxLength)} ...` : name;
    const extension = name.slice(dot + 1);
    return maxLength < name.length - extension.length - 1
      ? `${leadingOfName(name, maxLength)}... .${extension}`
      : name;
  }
}
