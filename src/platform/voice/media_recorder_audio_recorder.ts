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

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async start(onProgress: (elapsedMs: number) => void, intervalMs: number): Promise<void> {
    this.close();
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      await this.startRecorder(this.stream);
    } catch (error) {
      this.close();
      throw error;
    }
    this.startedAt = performance.now();
    this.progressTimer = setInterval(() => onProgress(performance.now() - this.startedAt), intervalMs);
  }

  private async startRecorder(stream: MediaStream): Promise<void> {
    const mimeType = recordingMimeType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
    this.recorder = recorder;
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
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
    const mimeType = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    this.recorder = null;
    this.chunks = [];
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType,
      extension: extensionOfMimeType(mimeType),
      durationMs,
    };
  }

  close(): void {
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
