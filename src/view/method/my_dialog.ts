import type { ReactNode } from 'react';
import { LinkDetail } from '../../model/models/link_detail';
import { ServiceVersion } from '../../service/service_version';
import { type DialogBody, noticeCenter } from './notice_center';
import { logError } from '../../platform/log/log_error';

export const dialogOkText = 'باشه';
export const dialogCancelText = 'لغو';
export const dialogDeleteText = 'حذف';
export const dialogDownloadText = 'دانلود';
export const versionUpToDateText = 'نسخه‌ی شما به‌روز است.';

/**
 * A dialog notice. Two equal dialogs (same title, content and back behaviour) are never on screen together:
 * raising one while an equal one is up does nothing.
 */
export class MyDialog {
  /** The dialogs on screen, in the order they were raised. */
  static readonly instanceList: MyDialog[] = [];

  constructor(
    readonly title: string,
    /** Whether the back button (Escape in the browser) closes the dialog. */
    readonly backDismissible: boolean = true,
    readonly content: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MyDialog &&
      other.title === this.title &&
      other.content === this.content &&
      other.backDismissible === this.backDismissible
    );
  }

  /** The title, the content in bold and one "باشه" button that closes it. */
  show(): Promise<void> {
    return this.present({ type: 'alert' });
  }

  /** An icon over the given title, the given content and one button running `buttonAction`. */
  showWithWidget(
    contentText: string,
    buttonAction: (close: () => void) => void,
    titleText: string,
    icon: ReactNode,
    { buttonText = dialogOkText }: { buttonText?: string } = {},
  ): Promise<void> {
    return this.present({ type: 'widget', contentText, buttonAction, titleText, icon, buttonText });
  }

  /** A delete confirmation: "لغو" closes it, "حذف" runs `deleteAction`, which closes it itself. */
  removeDialog(deleteAction: (close: () => void) => void): Promise<void> {
    return this.present({ type: 'remove', deleteAction });
  }

  /**
   * The update dialog with its download links, or the up-to-date line when no newer version is known. Without
   * `links` it shows the stored ones, and follows a version-information answer that comes while it is up.
   */
  downloadNewVersion(links?: readonly LinkDetail[]): Promise<void> {
    return this.present({
      type: 'update',
      read: () => ({
        links: links ?? LinkDetail.getListFromFile(),
        newVersionAvailable: ServiceVersion.newVersionAvailable,
      }),
    });
  }

  private async present(body: DialogBody): Promise<void> {
    if (MyDialog.instanceList.some((shown) => shown.equals(this))) return;
    MyDialog.instanceList.push(this);
    try {
      await noticeCenter.openDialog(this, body);
    } catch (error) {
      logError('MyDialog', 'show', error);
    } finally {
      // Also after a failure, so that an equal dialog can be shown later.
      const index = MyDialog.instanceList.indexOf(this);
      if (index >= 0) MyDialog.instanceList.splice(index, 1);
    }
  }
}
