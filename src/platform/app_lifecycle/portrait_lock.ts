import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logError } from '../log/log_error';

/** Locks the screen to portrait; desktop browsers cannot, which is no reason to stop start-up. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    logError('ScreenOrientation', 'lock', error);
  }
}
