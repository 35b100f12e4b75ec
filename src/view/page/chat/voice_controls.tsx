import DeleteIcon from '@mui/icons-material/Delete';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, IconButton, Slider } from '@mui/material';
import { useEffect, useState } from 'react';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { type ServiceAudioPlayer, formatDuration } from '../../../service/service_audio_player';
import type { ServiceVoiceRecorder } from '../../../service/service_voice_recorder';
import { useObservable } from '../../hooks/use_observable';
import { chatColors } from './chat_colors';
import { chatScreenTexts } from './chat_screen_texts';
import { useLongPress } from '../../hooks/use_long_press';
import { runLogged } from '../../../platform/log/log_error';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of the recording: the minutes within the hour and the seconds within the minute. */
export function recordingClock(elapsedMs: number): string {
  const seconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The microphone: held, it records; tapped while recording, it stops. */
export function MicrophoneButton({
  recording,
  onLongPress,
  onTap,
}: {
  recording: boolean;
  onLongPress: () => void;
  onTap: () => void;
}) {
  const theme = useThemeState();
  const press = useLongPress({ onLongPress, onTap, contextMenu: 'blocked' });
  return (
    <IconButton
      aria-label={recording ? chatScreenTexts.stopRecording : chatScreenTexts.microphone}
      {...press}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        touchAction: 'none',
        position: 'relative',
        color: recording ? chatColors.blue : chatColors.blueGrey,
        '& svg': { fontSize: 30 },
        '@keyframes micRipple': {
          from: { transform: 'scale(0.8)', opacity: 0.8 },
          to: { transform: 'scale(1.6)', opacity: 0 },
        },
        ...(recording && {
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 4,
            borderRadius: '50%',
            bgcolor: theme.rippleColor,
            animation: 'micRipple 1.2s ease-out infinite',
          },
        }),
      }}
    >
      {recording ? <StopIcon /> : <MicIcon />}
    </IconButton>
  );
}

/** In place of the field while recording: the running time and a pulsing "recording" label. */
export function RecordingLine({ recorder }: { recorder: ServiceVoiceRecorder }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const subscription = recorder.progress.subscribe(setElapsed);
    return () => subscription.unsubscribe();
  }, [recorder]);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        minHeight: 48,
      }}
    >
      <Box data-testid="recording-time" sx={{ fontVariantNumeric: 'tabular-nums' }}>
        <bdi dir="ltr">{recordingClock(elapsed)}</bdi>
      </Box>
      <Box
        dir="rtl"
        sx={{
          fontWeight: 700,
          fontSize: 14,
          '@keyframes recordingPulse': { from: { opacity: 0.5 }, to: { opacity: 1 } },
          animation: 'recordingPulse 1s ease-in-out infinite alternate',
        }}
      >
        {chatScreenTexts.recordingLocked}
      </Box>
    </Box>
  );
}

/** A recording waiting to be sent: delete it, see where playback is, seek, play or pause. */
export function VoicePreview({ player, onDelete }: { player: ServiceAudioPlayer; onDelete: () => void }) {
  const position = useObservable(player.positionStream, () => player.position);
  const duration = useObservable(player.durationStream, () => player.duration);
  const state = useObservable(player.stateStream, () => player.state);
  const playing = state === 'playing';
  const seconds = Math.floor(position / 1000);
  const maxSeconds = Math.max(Math.floor(duration / 1000), 0);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, px: 0.5, minHeight: 48 }}>
      <IconButton aria-label={chatScreenTexts.deleteVoice} onClick={onDelete} sx={{ color: chatColors.red }}>
        <DeleteIcon />
      </IconButton>
      <Box data-testid="voice-position" sx={{ fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
        <bdi dir="ltr">{player.formatTime(position)}</bdi>
      </Box>
      <Slider
        aria-label={chatScreenTexts.voicePosition}
        value={Math.min(seconds, maxSeconds)}
        min={0}
        max={maxSeconds}
        step={1}
        // Heard as the time it stands at, as the text beside it shows, not as a bare count of seconds.
        getAriaValueText={(value) => formatDuration(value * 1000)}
        onChange={(_event, value) => {
          const chosen = Math.trunc(Array.isArray(value) ? (value[0] ?? 0) : value);
          player.seek(chosen * 1000);
        }}
        sx={{
          flex: 1,
          color: chatColors.sliderActive,
          // In pixels: a bare 1 would read as 100 % and draw the rail as a block.
          height: '1px',
          '& .MuiSlider-thumb': { width: 10, height: 10 },
        }}
      />
      <IconButton
        aria-label={playing ? chatScreenTexts.pause : chatScreenTexts.play}
        onClick={() => (playing ? player.pause() : runLogged('VoiceControls', 'play', player.play()))}
        sx={{ color: chatColors.blue, '& svg': { fontSize: 25 } }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Box>
  );
}
