import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../platform/files/node_file_system';
import { ScriptedVoicePlatform } from '../platform/voice/scripted_voice_platform';
import { formatDuration, ServiceAudioPlayer } from './service_audio_player';
import { ServiceFileManipulations as Files } from './service_file_manipulations';

let root: string;
let platform: ScriptedVoicePlatform;
let player: ServiceAudioPlayer;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'campus-player-'));
  await Files.initialize(createNodeFileSystem(root));
  platform = new ScriptedVoicePlatform();
  platform.playbackDurationMs = 83_000;
  player = new ServiceAudioPlayer(platform);
});
afterEach(async () => {
  player.dispose();
  await rm(root, { recursive: true, force: true });
});

describe('formatTime', () => {
  it.each([
    [59_000, '00:59'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [61_900, '01:01'],
    [10 * 3600 * 1000, '10:00:00'],
  ])('%d ms is %s', (durationMs, text) => {
    expect(formatDuration(durationMs)).toBe(text);
    expect(player.formatTime(durationMs)).toBe(text);
  });

  it('shows the length of the loaded file for a zero time while stopped, and 00:00 while playing', async () => {
    expect(player.formatTime(0)).toBe('00:00');
    await player.setUpAudio(`${Files.voiceFolder}voice_voice_1.ogg`);
    expect(player.formatTime(0)).toBe('01:23');
    await player.play();
    expect(player.formatTime(0)).toBe('00:00');
  });
});

describe('playback', () => {
  it('loads a local file, plays, pauses and releases it', async () => {
    const path = `${Files.voiceFolder}voice_voice_1.ogg`;
    await player.setUpAudio(path);
    const playback = platform.playbacks[0]!;
    expect(playback.loaded).toBe(pathToFileURL(path).href);
    expect(player.duration).toBe(83_000);
    await player.play();
    expect(player.state).toBe('playing');
    player.pause();
    expect(player.state).toBe('paused');
    playback.listeners.onPosition(4000);
    expect(player.position).toBe(4000);
    player.deallocate();
    expect([player.position, player.duration, playback.loaded]).toEqual([0, 0, null]);
    player.dispose();
    expect(playback.disposed).toBe(true);
  });
});
