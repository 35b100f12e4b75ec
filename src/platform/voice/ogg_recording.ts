import { writeOggOpus } from './ogg_opus_writer';
import type { RecordedAudio } from './voice_platform';
import { readWebmOpus } from './webm_opus_reader';
import { describeErrorSafely, logError } from '../log/log_error';

const oggMimeType = 'audio/ogg;codecs=opus';

/** Whether a WebM recording may hold Opus: it says so, or names no codec at all. */
function mayHoldOpus(mimeType: string): boolean {
  const codecs = /codecs\s*=\s*"?([^";]*)/i.exec(mimeType)?.[1];
  return (
    codecs === undefined ||
    codecs
      .toLowerCase()
      .split(',')
      .some((codec) => codec.trim() === 'opus')
  );
}

/**
 * The recording as Ogg Opus, which every client plays as a voice message. WebM Opus (what Chromium and the
 * Android WebView record) gets its packets copied into Ogg pages; Ogg stays as it is; any other container
 * keeps its bytes and extension. A WebM that cannot be rewrapped is kept too, so no recording is ever lost.
 */
export function toOggRecording(recorded: RecordedAudio): RecordedAudio {
  if (recorded.extension !== 'webm' || !mayHoldOpus(recorded.mimeType)) return recorded;
  try {
    const { opusHead, packets } = readWebmOpus(recorded.bytes);
    return { ...recorded, bytes: writeOggOpus(opusHead, packets), mimeType: oggMimeType, extension: 'ogg' };
  } catch (error) {
    logError(
      'OggRecording',
      'toOggRecording',
      `${describeErrorSafely(error)}; the ${recorded.mimeType} recording is kept`,
    );
    return recorded;
  }
}
