import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { LinkDetail } from '../../model/models/link_detail';
import { type BackHandlerStack, backHandlers } from './back_handler_stack';

/** What a dialog shows besides its record's title and content. */
export type DialogBody =
  | { type: 'alert' }
  | {
      type: 'widget';
      contentText: string;
      /** Runs on the button; it closes the dialog itself when it should. */
      buttonAction: (close: () => void) => void;
      titleText: string;
      icon: ReactNode;
      buttonText: string;
    }
  | { type: 'remove'; deleteAction: (close: () => void) => void }
  | {
      type: 'update';
      /** Read at each drawing: a version-information answer stored while the dialog is up changes them. */
      read: () => { links: readonly LinkDetail[]; newVersionAvailable: boolean };
    }
  /** A dialog with fields of its own; `render` gets the dialog's close. Its corners are 8 unless `radius` says. */
  | { type: 'form'; render: (close: () => void) => ReactNode; radius?: number };

export interface DialogNoticeRecord {
  readonly title: string;
  readonly content: string;
  readonly backDismissible: boolean;
}

export interface DialogNotice {
  readonly id: number;
  readonly dialog: DialogNoticeRecord;
  readonly body: DialogBody;
  close(): void;
}

export interface SnackBarNotice {
  readonly id: number;
  readonly text: string;
}

/** A delete confirmation closes on back as usual; the other dialogs follow their record. */
export function closesOnBack(notice: DialogNotice): boolean {
  return notice.body.type === 'remove' || notice.dialog.backDismissible;
}

export class NoNoticeHostError extends Error {
  constructor() {
    super('no notice host is mounted');
    this.name = 'NoNoticeHostError';
  }
}

/**
 * The notices on screen, shared between the code that raises them (services, requests, pages) and the one host
 * component that renders them. Without a mounted host nothing can be shown; when the host goes away every
 * open dialog counts as closed.
 */
export class NoticeCenter {
  private readonly dialogSubject = new BehaviorSubject<readonly DialogNotice[]>([]);
  private readonly snackBarSubject = new BehaviorSubject<readonly SnackBarNotice[]>([]);
  // One view of each, so a component that listens keeps one subscription across renders.
  private readonly dialogsView = this.dialogSubject.asObservable();
  private readonly snackBarsView = this.snackBarSubject.asObservable();
  private readonly closers = new Map<number, () => void>();
  private hosts = 0;
  private count = 0;

  /** Each open dialog takes back actions while it is the top of `backStack`. */
  constructor(private readonly backStack: BackHandlerStack = backHandlers) {}

  get dialogs(): Observable<readonly DialogNotice[]> {
    return this.dialogsView;
  }

  get openDialogs(): readonly DialogNotice[] {
    return this.dialogSubject.value;
  }

  /** Waiting snack bars, the one on screen first. */
  get snackBars(): Observable<readonly SnackBarNotice[]> {
    return this.snackBarsView;
  }

  get waitingSnackBars(): readonly SnackBarNotice[] {
    return this.snackBarSubject.value;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by the host on mount; the returned function on unmount. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.dropAll();
    };
  }

  /** Shows a dialog; completes when it is closed, or at once with an error when there is no host. */
  openDialog(dialog: DialogNoticeRecord, body: DialogBody): Promise<void> {
    if (!this.hasHost) return Promise.reject(new NoNoticeHostError());
    return new Promise<void>((resolve) => {
      const id = ++this.count;
      const close = () => {
        if (!this.closers.delete(id)) return;
        leaveBackStack();
        this.dialogSubject.next(this.dialogSubject.value.filter((notice) => notice.id !== id));
        resolve();
      };
      const notice: DialogNotice = { id, dialog, body, close };
      const leaveBackStack = this.backStack.push(() => {
        if (closesOnBack(notice)) close();
      });
      this.closers.set(id, close);
      this.dialogSubject.next([...this.dialogSubject.value, notice]);
    });
  }

  showSnackBar(text: string): void {
    if (!this.hasHost) throw new NoNoticeHostError();
    this.snackBarSubject.next([...this.snackBarSubject.value, { id: ++this.count, text }]);
  }

  dismissSnackBar(id: number): void {
    this.snackBarSubject.next(this.snackBarSubject.value.filter((notice) => notice.id !== id));
  }

  /** Closes every open dialog, newest first, as if each had been dismissed. */
  closeAllDialogs(): void {
    for (const close of [...this.closers.values()].reverse()) close();
  }

  /**
   * Closes, newest first, the open dialogs the back button would close: the user is taken elsewhere, and a
   * question asked on the page left would stand over the next. One that holds against back stays.
   */
  closeDialogsBackCloses(): void {
    for (const notice of [...this.dialogSubject.value].reverse()) {
      if (closesOnBack(notice)) notice.close();
    }
  }

  private dropAll(): void {
    this.closeAllDialogs();
    this.snackBarSubject.next([]);
  }
}

export const noticeCenter = new NoticeCenter();
