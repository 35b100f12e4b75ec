import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceFileSystem } from '../platform/files/device_file_system';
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

describe('overlapping loads', () => {
  /** Playable addresses that come back only when the test lets them, and the addresses given back. */
  async function heldAddresses(): Promise<{ letThrough: (path: string) => void; released: string[] }> {
    const files = createNodeFileSystem(root);
    const waiting = new Map<string, () => void>();
    const released: string[] = [];
    const held: DeviceFileSystem = {
      ...files,
      playableUrl: (path, mimeType) =>
        new Promise<void>((resolve) => waiting.set(path, resolve)).then(() =>
          files.playableUrl(path, mimeType),
        ),
      releasePlayableUrl: (url) => released.push(url),
    };
    await Files.initialize(held);
    return { letThrough: (path) => waiting.get(path)?.(), released };
  }

  const earlier = () => `${Files.voiceFolder}voice_voice_earlier.ogg`;
  const later = () => `${Files.voiceFolder}voice_voice_later.ogg`;

  it('keeps the later file when the earlier load finishes last', async () => {
    const addresses = await heldAddresses();
    const first = player.setUpAudio(earlier());
    const second = player.setUpAudio(later());
    addresses.letThrough(later());
    await second;
    addresses.letThrough(earlier());
    await first;
    expect(platform.playbacks[0]!.loaded).toBe(pathToFileURL(later()).href);
    expect(addresses.released).toEqual([pathToFileURL(earlier()).href]);
    expect(player.duration).toBe(83_000);
  });

  it('loads nothing that finishes after the player was released', async () => {
    const addresses = await heldAddresses();
    const loading = player.setUpAudio(earlier());
    player.deallocate();
    addresses.letThrough(earlier());
    await loading;
    expect([platform.playbacks[0]!.loaded, player.duration]).toEqual([null, 0]);
    expect(addresses.released).toEqual([pathToFileURL(earlier()).href]);
  });
});
