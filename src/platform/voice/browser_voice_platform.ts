import { BrowserScreenWakeLock } from './browser_screen_wake_lock';
import { HtmlAudioPlayback } from './html_audio_playback';
import { MediaRecorderAudioRecorder } from './media_recorder_audio_recorder';
import type { VoicePlatform } from './voice_platform';

/** The web platform's recording, playback, wake lock and vibration (also inside the Android WebView). */
export function createBrowserVoicePlatform(): VoicePlatform {
  return {
    createRecorder: () => new MediaRecorderAudioRecorder(),
    createPlayback: (listeners) => new HtmlAudioPlayback(listeners),
    wakeLock: new BrowserScreenWakeLock(),
    vibrator: {
      canVibrate: () => typeof navigator.vibrate === 'function',
      vibrate: (durationMs) => {
        navigator.vibrate(durationMs);
      },
    },
  };
}
