import type {
  AudioPlayback,
  AudioRecorder,
  PlaybackListeners,
  RecordedAudio,
  VoicePlatform,
} from './voice_platform';

/** A recorder that "records" a fixed clip, and a player that reports what it was told; for Node tests. */
export class ScriptedRecorder implements AudioRecorder {
  isRecording = false;
  closed = false;
  intervalMs = 0;
  onProgress: ((elapsedMs: number) => void) | null = null;
  failStart: Error | null = null;
  private onEnded: (() => void) | null = null;
  /** Set when the microphone ended the recording: `stop` still gives the clip. */
  private endedByMicrophone = false;

  constructor(public clip: Omit<RecordedAudio, 'durationMs'>) {}

  start(onProgress: (elapsedMs: number) => void, intervalMs: number, onEnded: () => void): Promise<void> {
    if (this.failStart) return Promise.reject(this.failStart);
    this.onProgress = onProgress;
    this.intervalMs = intervalMs;
    this.onEnded = onEnded;
    this.isRecording = true;
    return Promise.resolve();
  }

  /** The microphone goes away in the middle of the recording. */
  endByMicrophone(): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.endedByMicrophone = true;
    this.onEnded?.();
  }

  stop(): Promise<RecordedAudio | null> {
    if (!this.isRecording && !this.endedByMicrophone) return Promise.resolve(null);
    this.isRecording = false;
    this.endedByMicrophone = false;
    return Promise.resolve({ ...this.clip, durationMs: 1500 });
  }

  close(): void {
    this.isRecording = false;
    this.closed = true;
  }
}

export class ScriptedPlayback implements AudioPlayback {
  loaded: string | null = null;
  playing = false;
  disposed = false;

  constructor(
    readonly listeners: PlaybackListeners,
    private readonly durationMs: number,
  ) {}

  load(url: string): Promise<number> {
    this.loaded = url;
    this.listeners.onDuration(this.durationMs);
    return Promise.resolve(this.durationMs);
  }
  play(): Promise<void> {
    this.playing = true;
    this.listeners.onState('playing');
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
    this.listeners.onState('paused');
  }

  seek(positionMs: number): void {
    this.listeners.onPosition(positionMs);
  }
  release(): void {
    this.loaded = null;
    this.listeners.onState('stopped');
  }
  dispose(): void {
    this.release();
    this.disposed = true;
  }
}

export class ScriptedVoicePlatform implements VoicePlatform {
  readonly recorders: ScriptedRecorder[] = [];
  readonly playbacks: ScriptedPlayback[] = [];
  awake = false;
  vibrations: number[] = [];
  canVibrate = true;
  clip: Omit<RecordedAudio, 'durationMs'> = {
    bytes: new Uint8Array([0x4f, 0x67, 0x67, 0x53]),
    mimeType: 'audio/ogg;codecs=opus',
    extension: 'ogg',
  };
  playbackDurationMs = 3000;

  createRecorder(): ScriptedRecorder {
    const recorder = new ScriptedRecorder(this.clip);
    this.recorders.push(recorder);
    return recorder;
  }
  createPlayback(listeners: PlaybackListeners): ScriptedPlayback {
    const playback = new ScriptedPlayback(listeners, this.playbackDurationMs);
    this.playbacks.push(playback);
    return playback;
  }
  readonly wakeLock = {
    keepAwake: () => {
      this.awake = true;
      return Promise.resolve();
    },
    allowSleep: () => {
      this.awake = false;
      return Promise.resolve();
    },
  };
  readonly vibrator = {
    canVibrate: () => this.canVibrate,
    vibrate: (durationMs: number) => {
      this.vibrations.push(durationMs);
    },
  };
}
