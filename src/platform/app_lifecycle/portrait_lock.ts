import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to portrait; desktop browsers cannot, which is no reason to stop start-up. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    console.debug(`ScreenOrientation lock -> error : ${String(error)}`);
  }
}
