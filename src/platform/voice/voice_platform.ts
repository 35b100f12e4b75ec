/** A finished recording as the platform's recorder produced it. */
export interface RecordedAudio {
  readonly bytes: Uint8Array;
  /** The container and codec the recorder produced, e.g. "audio/ogg;codecs=opus". */
  readonly mimeType: string;
  /** The file extension that matches the container, without a dot. */
  readonly extension: string;
  readonly durationMs: number;
}

/** One recording session of the microphone. */
export interface AudioRecorder {
  /**
   * Opens the microphone and starts; `onProgress` gets the elapsed time every `intervalMs`. `onEnded` is
   * called once when the recording ends without `stop` (the microphone was taken away or unplugged); what was
   * recorded until then is kept for `stop`.
   */
  start(onProgress: (elapsedMs: number) => void, intervalMs: number, onEnded: () => void): Promise<void>;
  /** Stops and releases the microphone; null when nothing was being recorded. */
  stop(): Promise<RecordedAudio | null>;
  readonly isRecording: boolean;
  /** Releases the microphone and drops whatever was being recorded. */
  close(): void;
}

export interface ScreenWakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface Vibrator {
  canVibrate(): boolean;
  vibrate(durationMs: number): void;
}

export type PlaybackState = 'stopped' | 'playing' | 'paused';

export interface PlaybackListeners {
  onPosition(positionMs: number): void;
  onDuration(durationMs: number): void;
  onState(state: PlaybackState): void;
}

/** Playback of one loaded source at a time. */
export interface AudioPlayback {
  /** Loads the source and gives its total duration; the source stays loaded after playback ends. */
  load(url: string): Promise<number>;
  play(): Promise<void>;
  pause(): void;
  /** Moves playback to the given millisecond. */
  seek(positionMs: number): void;
  /** Unloads the source. */
  release(): void;
  dispose(): void;
}

export interface VoicePlatform {
  createRecorder(): AudioRecorder;
  createPlayback(listeners: PlaybackListeners): AudioPlayback;
  readonly wakeLock: ScreenWakeLock;
  readonly vibrator: Vibrator;
}
