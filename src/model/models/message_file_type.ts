import type { LocalFile } from '../local_file';

/** The kind of a message's attachment, chosen by its extension, with the largest size accepted in MiB. */
export class MessageFileType {
  static readonly message = new MessageFileType('message', 0, []);
  static readonly image = new MessageFileType('image', 7, ['jpg', 'jpeg', 'png']);
  static readonly video = new MessageFileType('video', 30, ['mp4', 'mkv']);
  static readonly doc = new MessageFileType('doc', 30, ['doc', 'docx', 'pdf', 'ppt', 'pptx', 'txt']);
  static readonly other = new MessageFileType('other', 30, []);

  static readonly values: readonly MessageFileType[] = [
    MessageFileType.message,
    MessageFileType.image,
    MessageFileType.video,
    MessageFileType.doc,
    MessageFileType.other,
  ];

  private constructor(
    readonly value: string,
    readonly maxSizeInMb: number,
    private readonly extensions: readonly string[],
  ) {}

  /** The type with this text, or null. */
  static fromString(text: string | null | undefined): MessageFileType | null {
    return MessageFileType.values.find((type) => type.value === text) ?? null;
  }

  static fromFile(file: LocalFile | null | undefined): MessageFileType {
    return MessageFileType.fromFilePath(file?.path ?? null);
  }

  /** "message" without a path; otherwise by the text after the last dot, in any letter case. */
  static fromFilePath(path: string | null | undefined): MessageFileType {
    if (path === null || path === undefined) return MessageFileType.message;
    // Phones name camera pictures "IMG_0001.JPG": upper-case extensions are the same kinds.
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    return (
      [MessageFileType.image, MessageFileType.video, MessageFileType.doc].find((type) =>
        type.extensions.includes(extension),
      ) ?? MessageFileType.other
    );
  }

  toString(): string {
    return this.value;
  }
}
