import { noticeCenter } from './notice_center';
import { describeErrorSafely, logError } from '../../platform/log/log_error';

/** Snack bars shown for 2 seconds, one after another, at the foot of the screen. */
export class MySnackBar {
  static readonly durationMilliseconds = 2000;

  /** Nothing for a null text; a snack bar that cannot be shown is printed instead. */
  static show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    try {
      noticeCenter.showSnackBar(text);
    } catch (error) {
      logError(`${text} SnackBars`, 'showNew', `${describeErrorSafely(error)} `);
    }
  }
}
