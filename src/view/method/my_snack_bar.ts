import { noticeCenter } from './notice_center';

/** Snack bars shown for 2 seconds, one after another, at the foot of the screen. */
export class MySnackBar {
  static readonly durationMilliseconds = 2000;

  /** Nothing for a null text; a snack bar that cannot be shown is printed instead. */
  static show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    try {
      noticeCenter.showSnackBar(text);
    } catch (error) {
      console.debug(`${text} SnackBars showNew -> error : ${String(error)} `);
    }
  }
}
