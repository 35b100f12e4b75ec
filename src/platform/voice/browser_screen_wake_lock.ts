import type { ScreenWakeLock } from './voice_platform';
import { logError } from '../log/log_error';

/** The Screen Wake Lock API; where it is missing or refused the screen simply may sleep. */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;

  async keepAwake(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    if (!('wakeLock' in navigator)) return;
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch (error) {
      logError('ScreenWakeLock', 'keepAwake', error);
    }
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  get isHeld(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }
}
