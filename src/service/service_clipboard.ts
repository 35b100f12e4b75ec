import { Clipboard } from '@capacitor/clipboard';
import { logError } from '../platform/log/log_error';

/** The system clipboard. A write can be refused (no permission, an insecure page), so callers learn whether it took. */
export class ServiceClipboard {
  /** True once the text is on the clipboard; false, logged, when the platform refused it. */
  static async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      logError('ServiceClipboard', 'copyText', error);
      return false;
    }
  }
}
