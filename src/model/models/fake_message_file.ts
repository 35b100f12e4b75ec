import { Subject, type Observable } from 'rxjs';
import type { LocalFile } from '../local_file';
import { leadingOfName } from '../file_path_names';

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** The file of a pending message while it uploads. */
export class FakeMessageFile {
  /** Aborting it cancels the upload. */
  readonly cancelToken = new AbortController();
  /** Upload progress as fractions of 1. */
  readonly progressController = new Subject<number>();
  /** The length in bytes when the file was picked. */
  readonly size: number;
  readonly fileName: string;

  constructor(readonly attachedFile: LocalFile) {
    this.size = attachedFile.size;
    this.fileName = attachedFile.path.slice(attachedFile.path.lastIndexOf('/') + 1);
  }

  get stream(): Observable<number> {
    return this.progressController.asObservable();
  }

  /** The upload's send-progress callback. */
  readonly onSendProgress = (sent: number, total: number): void => {
    // An unknown (or zero) total gives no fraction worth showing; after completion next() is a no-op.
    if (this.progressController.closed || !(total > 0)) return;
    this.progressController.next(sent / total);
  };

  /** "1.50 MB"; reads the length anew, since the file may still be changing. */
  get fileSize(): string {
    let value = this.attachedFile.size;
    let unit = 0;
    while (value > 1024) {
      value /= 1024;
      unit += 1;
    }
    const unitName = sizeUnits[unit];
    return unitName === undefined ? 'error in calculate size' : `${value.toFixed(2)} ${unitName}`;
  }

  get limitedName(): string {
    return limitFileName(this.fileName);
  }
}

/** A base of at most 20 and an extension of at most 5 characters; a name without a dot at most 25. */
export function limitFileName(name: string): string {
  const parts = name.split('.');
  if (parts.length === 1) return name.length > 25 ? leadingOfName(name, 25) : name;
  const extension = leadingOfName(parts.pop() ?? '', 5);
  const base = leadingOfName(parts.join('.'), 20);
  return `${base}.${extension}`;
}
