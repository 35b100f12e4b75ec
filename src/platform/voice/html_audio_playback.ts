import type { AudioPlayback, PlaybackListeners } from './voice_platform';

function waitFor(audio: HTMLAudioElement, eventName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = () => {
      audio.removeEventListener(eventName, onEvent);
      reject(new Error(`audio ${audio.error?.message ?? 'cannot load the source'}`));
    };
    const onEvent = () => {
      audio.removeEventListener('error', onError);
      resolve();
    };
    audio.addEventListener(eventName, onEvent, { once: true });
    audio.addEventListener('error', onError, { once: true });
  });
}

/** An HTMLAudioElement; after playback ends the source stays loaded and the position returns to the start. */
export class HtmlAudioPlayback implements AudioPlayback {
  private readonly audio = new Audio();

  constructor(private readonly listeners: PlaybackListeners) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => listeners.onPosition(this.audio.currentTime * 1000));
    this.audio.addEventListener('durationchange', () => {
      if (Number.isFinite(this.audio.duration)) listeners.onDuration(this.audio.duration * 1000);
    });
    this.audio.addEventListener('playing', () => listeners.onState('playing'));
    this.audio.addEventListener('pause', () => {
      if (!this.audio.ended) listeners.onState('paused');
    });
    this.audio.addEventListener('ended', () => {
      this.audio.currentTime = 0;
      listeners.onPosition(0);
      listeners.onState('stopped');
    });
  }

  async load(url: string): Promise<number> {
    const loaded = waitFor(this.audio, 'loadedmetadata');
    this.audio.src = url;
    this.audio.load();
    await loaded;
    if (!Number.isFinite(this.audio.duration)) {
      // Recorded WebM carries no duration: seeking past the end makes the element find it.
      const found = waitFor(this.audio, 'durationchange');
      this.audio.currentTime = Number.MAX_SAFE_INTEGER;
      await found;
      this.audio.currentTime = 0;
    }
    const durationMs = Number.isFinite(this.audio.duration) ? this.audio.duration * 1000 : 0;
    this.listeners.onDuration(durationMs);
    this.listeners.onState('stopped');
    return durationMs;
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  seek(positionMs: number): void {
    this.audio.currentTime = positionMs / 1000;
    this.listeners.onPosition(positionMs);
  }

  release(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.listeners.onState('stopped');
  }

  dispose(): void {
    this.release();
  }
}
