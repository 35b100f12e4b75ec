import type { ScreenWakeLock } from './voice_platform';
import { logError, runLogged } from '../log/log_error';

/**
 * The Screen Wake Lock API; where it is missing or refused the screen simply may sleep. The browser drops the
 * lock whenever the page is hidden, so while it is wanted it is asked for again when the page is shown.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private readonly onVisibilityChange = () => {
    if (this.wanted && document.visibilityState === 'visible')
      runLogged('ScreenWakeLock', 'keepAwake', this.request());
  };

  async keepAwake(): Promise<void> {
    if (!this.wanted && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.wanted = true;
    await this.request();
  }

  async allowSleep(): Promise<void> {
    if (this.wanted && typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  get isHeld(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  private async request(): Promise<void> {
    if (this.isHeld) return;
    if (!('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // A release asked for while the request was under way wins.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      logError('ScreenWakeLock', 'keepAwake', error);
    }
  }
}
