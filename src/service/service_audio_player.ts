import { BehaviorSubject, type Observable } from 'rxjs';
import {
  applicationIsVisible,
  onApplicationVisibilityChange,
} from '../platform/app_lifecycle/application_visibility';
import { createBrowserVoicePlatform } from '../platform/voice/browser_voice_platform';
import type { AudioPlayback, PlaybackState, VoicePlatform } from '../platform/voice/voice_platform';
import { mimeTypeOfExtension } from './mime_type';
import { ServiceFileManipulations } from './service_file_manipulations';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Plays one local audio file at a time and formats its times. One per chat screen. */
export class ServiceAudioPlayer {
  private readonly playback: AudioPlayback;
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject(0);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>('stopped');
  private sourceUrl: string | null = null;
  /** Counts the loads and releases; only the latest may change the source, so loads finishing late lose. */
  private sourceGeneration = 0;
  private readonly stopFollowingVisibility: () => void;

  constructor(platform: VoicePlatform = createBrowserVoicePlatform()) {
    this.playback = platform.createPlayback({
      onPosition: (positionMs) => this.positionSubject.next(positionMs),
      onDuration: (durationMs) => this.durationSubject.next(durationMs),
      onState: (state) => this.stateSubject.next(state),
    });
    // A hidden page (another app in front, the screen locked) shows no pause button: the sound would go on
    // with nothing to stop it. It waits, paused where it was, for the user to come back and play it again.
    this.stopFollowingVisibility = onApplicationVisibilityChange(() => {
      if (!applicationIsVisible()) this.pause();
    });
  }

  /** Milliseconds. */
  get position(): number {
    return this.positionSubject.value;
  }

  /** Milliseconds; zero until a file is loaded. */
  get duration(): number {
    return this.durationSubject.value;
  }

  get state(): PlaybackState {
    return this.stateSubject.value;
  }

  get positionStream(): Observable<number> {
    return this.positionSubject.asObservable();
  }

  get durationStream(): Observable<number> {
    return this.durationSubject.asObservable();
  }

  get stateStream(): Observable<PlaybackState> {
    return this.stateSubject.asObservable();
  }

  /**
   * Loads a local file; it stays loaded after playback ends, so it can be played again. When calls overlap the
   * latest wins: an earlier one that finishes later changes nothing.
   */
  async setUpAudio(path: string): Promise<void> {
    const generation = ++this.sourceGeneration;
    const extension = ServiceFileManipulations.getFileExtension(path.slice(path.lastIndexOf('/') + 1));
    const url = await ServiceFileManipulations.fileSystem.playableUrl(path, mimeTypeOfExtension(extension));
    if (generation !== this.sourceGeneration) {
      ServiceFileManipulations.fileSystem.releasePlayableUrl(url);
      return;
    }
    this.releaseSourceUrl();
    this.sourceUrl = url;
    const durationMs = await this.playback.load(url);
    if (generation === this.sourceGeneration) this.durationSubject.next(durationMs);
  }

  play(): Promise<void> {
    return this.playback.play();
  }

  pause(): void {
    this.playback.pause();
  }

  /** Milliseconds from the start. */
  seek(positionMs: number): void {
    this.playback.seek(positionMs);
  }

  deallocate(): void {
    this.sourceGeneration++;
    this.positionSubject.next(0);
    this.durationSubject.next(0);
    this.playback.release();
    this.releaseSourceUrl();
  }

  dispose(): void {
    this.stopFollowingVisibility();
    this.sourceGeneration++;
    this.playback.dispose();
    this.releaseSourceUrl();
    this.positionSubject.complete();
    this.durationSubject.complete();
    this.stateSubject.complete();
  }

  /** "mm:ss", or "hh:mm:ss" with whole hours; a zero time of a stopped player shows the file's length. */
  formatTime(durationMs: number): string {
    const shown = durationMs === 0 && this.state === 'stopped' ? this.duration : durationMs;
    return formatDuration(shown);
  }

  private releaseSourceUrl(): void {
    if (this.sourceUrl !== null) ServiceFileManipulations.fileSystem.releasePlayableUrl(this.sourceUrl);
    this.sourceUrl = null;
  }
}

export function formatDuration(durationMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}
