import { Subject, type Observable } from 'rxjs';
import type { LocalFile } from '../model/local_file';
import { createBrowserVoicePlatform } from '../platform/voice/browser_voice_platform';
import { toOggRecording } from '../platform/voice/ogg_recording';
import type { AudioRecorder, VoicePlatform } from '../platform/voice/voice_platform';
import { ServiceFileManipulations } from './service_file_manipulations';
import { ServicePermissionHandler } from './service_permission_handler';
import { logError, logTrace } from '../platform/log/log_error';

const progressIntervalMs = 500;
const feedbackVibrationMs = 50;

interface RecordedFile extends LocalFile {
  /** The extension matching the container the recorder produced. */
  readonly extension: string;
}

/**
 * Records a voice message into a temporary file and moves it into the voice folder when it is sent. One per
 * chat screen; errors of the platform recorder reach the caller.
 */
export class ServiceVoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private recordedTemp = false;
  private lastRecorded: RecordedFile | null = null;
  /** The start under way, from the permission wait until the recorder runs; one recording at a time. */
  private starting: Promise<void> | null = null;
  private disposed = false;
  private readonly progressSubject = new Subject<number>();
  private readonly endedSubject = new Subject<void>();

  constructor(private readonly platform: VoicePlatform = createBrowserVoicePlatform()) {}

  /** The elapsed time of the recording in milliseconds, every 500 ms while recording. */
  get progress(): Observable<number> {
    return this.progressSubject.asObservable();
  }

  /**
   * Fires when the microphone ended the recording by itself (taken by another app, unplugged, access
   * withdrawn); what was recorded is kept, and `stop` gives it as it does after a tap.
   */
  get ended(): Observable<void> {
    return this.endedSubject.asObservable();
  }

  /** The file of the last stopped recording, until it is deleted or saved. */
  get lastRecordedFile(): LocalFile | null {
    return this.lastRecorded;
  }

  /** Starts a recording; while one is starting or running, a second call joins it instead of opening another. */
  record(): Promise<void> {
    if (this.starting) return this.starting;
    if (this.disposed || this.isRecording()) return Promise.resolve();
    const starting = this.start().finally(() => {
      this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  private async start(): Promise<void> {
    if (!(await ServicePermissionHandler.getMicrophoneFeatureAccess())) return;
    // The screen may have closed while the permission was asked for; then nothing may open the microphone.
    if (this.disposed) return;
    await this.platform.wakeLock.keepAwake();
    this.recorder = this.platform.createRecorder();
    try {
      await this.recorder.start(
        (elapsedMs) => this.progressSubject.next(elapsedMs),
        progressIntervalMs,
        () => this.endedSubject.next(),
      );
    } catch (error) {
      await this.release();
      throw error;
    }
    this.recordedTemp = true;
    if (this.platform.vibrator.canVibrate()) this.platform.vibrator.vibrate(feedbackVibrationMs);
  }

  /**
   * Stops and gives the temporary file's path (the recording as Ogg Opus where it holds Opus), or the empty
   * text when nothing was recorded. The recorder, the microphone and the wake lock are always released,
   * whatever the permissions say by now. A stop during the start waits for it, so a recorder that opens late
   * is still stopped.
   */
  async stop(): Promise<string> {
    await this.settledStart();
    const recorder = this.recorder;
    if (!recorder) {
      await this.platform.wakeLock.allowSleep();
      return '';
    }
    // Until the file is written nothing waits to be sent: a failed stop or write leaves no empty preview.
    this.recordedTemp = false;
    try {
      const recorded = await recorder.stop();
      if (!recorded) return '';
      // Rewrapped before the preview, so what is heard is exactly what is sent.
      const audio = toOggRecording(recorded);
      const path = `${ServiceFileManipulations.tempPath}/${ServiceFileManipulations.generateRandomString('temp_voice')}`;
      await ServiceFileManipulations.fileSystem.writeFile(path, audio.bytes);
      this.lastRecorded = { path, size: audio.bytes.length, extension: audio.extension };
      this.recordedTemp = true;
      return path;
    } finally {
      await this.release();
    }
  }

  isRecording(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  isRecordedTemp(): boolean {
    return this.recordedTemp && !this.isRecording();
  }

  async deleteTempVoice(): Promise<void> {
    this.recordedTemp = false;
    const recorded = this.lastRecorded;
    this.lastRecorded = null;
    if (!recorded) return;
    if (await ServiceFileManipulations.fileSystem.exists(recorded.path)) {
      await ServiceFileManipulations.fileSystem.deleteFile(recorded.path);
    }
    logTrace(`DELETED PATH IS: ${recorded.path}`);
  }

  /** Moves the recording into the voice folder and gives the saved file; null without a recording. */
  async saveToDirectory(): Promise<LocalFile | null> {
    const recorded = this.lastRecorded;
    if (!recorded) return null;
    const name = `voice_${ServiceFileManipulations.generateRandomString('voice')}.${recorded.extension}`;
    const path = `${ServiceFileManipulations.voiceFolder}${name}`;
    const files = ServiceFileManipulations.fileSystem;
    try {
      await files.copyFile(recorded.path, path);
    } catch (error) {
      // A copy cut short (a full disk) leaves the start of a file nothing refers to.
      try {
        if (await files.exists(path)) await files.deleteFile(path);
      } catch (removal) {
        logError('ServiceVoiceRecorder', 'saveToDirectory', removal);
      }
      throw error;
    }
    await this.deleteTempVoice();
    return (await ServiceFileManipulations.localFile(path)) ?? { path, size: recorded.size };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.settledStart();
    await this.release();
    this.progressSubject.complete();
    this.endedSubject.complete();
  }

  /** Waits for a start under way; its failure belongs to the caller of `record`. */
  private async settledStart(): Promise<void> {
    await this.starting?.catch(() => undefined);
  }

  private async release(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    try {
      recorder?.close();
    } finally {
      await this.platform.wakeLock.allowSleep();
    }
  }
}
