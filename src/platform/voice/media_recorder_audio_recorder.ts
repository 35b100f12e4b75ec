import type { AudioRecorder, RecordedAudio } from './voice_platform';

// Ogg Opus first; otherwise whatever container the browser records, named by its own extension.
const preferredTypes = ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];

export function recordingMimeType(isTypeSupported: (type: string) => boolean): string {
  return preferredTypes.find((type) => isTypeSupported(type)) ?? '';
}

export function extensionOfMimeType(mimeType: string): string {
  const container = mimeType.split(';')[0]!.trim().toLowerCase();
  switch (container) {
    case 'audio/ogg':
    case 'application/ogg':
      return 'ogg';
    case 'audio/webm':
    case 'video/webm':
      return 'webm';
    case 'audio/mp4':
    case 'video/mp4':
      return 'm4a';
    case 'audio/wav':
    case 'audio/wave':
      return 'wav';
    default:
      return 'audio';
  }
}

/** MediaRecorder over the microphone stream. */
export class MediaRecorderAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /** Set by `stop` and `close`: a recorder stopping without them was ended by the microphone. */
  private stopRequested = false;
  /** The length of a recording the microphone ended, kept for `stop`. */
  private endedDurationMs: number | null = null;

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async start(
    onProgress: (elapsedMs: number) => void,
    intervalMs: number,
    onEnded: () => void,
  ): Promise<void> {
    this.close();
    this.stopRequested = false;
    this.endedDurationMs = null;
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      await this.startRecorder(this.stream, onEnded);
    } catch (error) {
      this.close();
      throw error;
    }
    this.startedAt = performance.now();
    this.progressTimer = setInterval(() => onProgress(performance.now() - this.startedAt), intervalMs);
  }

  private async startRecorder(stream: MediaStream, onEnded: () => void): Promise<void> {
    const mimeType = recordingMimeType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
    this.recorder = recorder;
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    // A microphone taken away ends its track; the recorder may not stop by itself, so it is stopped here.
    for (const track of stream.getTracks()) {
      track.addEventListener('ended', () => {
        if (recorder.state !== 'inactive') recorder.stop();
      });
    }
    recorder.addEventListener('stop', () => {
      if (this.stopRequested || this.recorder !== recorder) return;
      this.endedDurationMs = performance.now() - this.startedAt;
      this.releaseMicrophone();
      onEnded();
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject(new Error(`MediaRecorder: ${event.type}`)), {
        once: true,
      });
      recorder.start();
    });
  }

  async stop(): Promise<RecordedAudio | null> {
    const recorder = this.recorder;
    this.stopRequested = true;
    if (recorder && this.endedDurationMs !== null) return this.takeRecording(recorder, this.endedDurationMs);
    if (!recorder || recorder.state === 'inactive') {
      this.close();
      return null;
    }
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    const durationMs = performance.now() - this.startedAt;
    this.releaseMicrophone();
    await stopped;
    return this.takeRecording(recorder, durationMs);
  }

  /** What the stopped recorder gave, as one recording. */
  private async takeRecording(recorder: MediaRecorder, durationMs: number): Promise<RecordedAudio> {
    const mimeType = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    this.recorder = null;
    this.chunks = [];
    this.endedDurationMs = null;
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType,
      extension: extensionOfMimeType(mimeType),
      durationMs,
    };
  }

  close(): void {
    this.stopRequested = true;
    this.endedDurationMs = null;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    this.releaseMicrophone();
  }

  private releaseMicrophone(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
