import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../platform/files/node_file_system';
import type { PermissionAnswer, PermissionPlatform } from '../platform/permissions/permission_platform';
import { ScriptedVoicePlatform } from '../platform/voice/scripted_voice_platform';
import { ServiceFileManipulations as Files } from './service_file_manipulations';
import { ServicePermissionHandler } from './service_permission_handler';
import { ServiceVoiceRecorder } from './service_voice_recorder';
import { oggCrc32 } from '../platform/voice/ogg_opus_writer';
import { expectLogged } from '../test/captured_log';
import {
  cluster,
  opusHeadFixture,
  opusPacket,
  opusTrackEntry,
  readOgg,
  simpleBlock,
  webmFile,
} from '../test/webm_opus_kit';

function permissions(microphone: PermissionAnswer): PermissionPlatform {
  return {
    status: (kind) => Promise.resolve(kind === 'microphone' ? microphone : 'granted'),
    request: (kind) => Promise.resolve(kind === 'microphone' ? microphone : 'granted'),
    openAppSettings: () => Promise.resolve(true),
  };
}

/** Microphone answers that wait until the test lets them through, like a permission dialog left open. */
function heldPermissions(): { platform: PermissionPlatform; answer: () => void } {
  let answer = (): void => undefined;
  const held = new Promise<PermissionAnswer>((resolve) => {
    answer = () => resolve('granted');
  });
  return {
    platform: {
      status: (kind) => (kind === 'microphone' ? held : Promise.resolve('granted')),
      request: (kind) => (kind === 'microphone' ? held : Promise.resolve('granted')),
      openAppSettings: () => Promise.resolve(true),
    },
    answer,
  };
}

let root: string;
let platform: ScriptedVoicePlatform;
let recorder: ServiceVoiceRecorder;

beforeEach(async () => {
  // Watched, not silenced: the captured log still sees the recorder's error lines.
  vi.spyOn(console, 'debug');
  root = await mkdtemp(join(tmpdir(), 'campus-voice-'));
  await Files.initialize(createNodeFileSystem(root));
  await Files.createVoiceFolder();
  ServicePermissionHandler.connect({ platform: permissions('granted'), showDialog: () => Promise.resolve() });
  platform = new ScriptedVoicePlatform();
  recorder = new ServiceVoiceRecorder(platform);
});
afterEach(async () => {
  await recorder.dispose();
  ServicePermissionHandler.connect({});
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('recording', () => {
  it('keeps the screen awake, records with 500 ms progress and vibrates once', async () => {
    const progress: number[] = [];
    recorder.progress.subscribe((elapsed) => progress.push(elapsed));
    await recorder.record();
    const platformRecorder = platform.recorders[0]!;
    expect(platform.awake).toBe(true);
    expect(platformRecorder.intervalMs).toBe(500);
    expect(recorder.isRecording()).toBe(true);
    expect(recorder.isRecordedTemp()).toBe(false);
    expect(platform.vibrations).toHaveLength(1);
    platformRecorder.onProgress?.(500);
    platformRecorder.onProgress?.(1000);
    expect(progress).toEqual([500, 1000]);
  });

  it('does not vibrate where the device cannot', async () => {
    platform.canVibrate = false;
    await recorder.record();
    expect(platform.vibrations).toEqual([]);
  });

  it.each<PermissionAnswer>(['denied', 'permanentlyDenied', 'restricted'])(
    'does nothing with the microphone %s',
    async (answer) => {
      ServicePermissionHandler.connect({
        platform: permissions(answer),
        showDialog: () => Promise.resolve(),
      });
      await recorder.record();
      expect(platform.recorders).toEqual([]);
      expect(platform.awake).toBe(false);
      expect(recorder.isRecordedTemp()).toBe(false);
    },
  );

  it('lets the screen sleep and reports the error when the recorder cannot start', async () => {
    const failing = new ScriptedVoicePlatform();
    const original = failing.createRecorder.bind(failing);
    failing.createRecorder = () => Object.assign(original(), { failStart: new Error('no microphone') });
    const failingRecorder = new ServiceVoiceRecorder(failing);
    await expect(failingRecorder.record()).rejects.toThrow('no microphone');
    expect(failing.awake).toBe(false);
    expect(failingRecorder.isRecordedTemp()).toBe(false);
  });
});

describe('one recording at a time', () => {
  // After the user's last action (the stop that ends the recording, or the closing of the screen) nothing may
  // keep the microphone or the wake lock.
  it.each<[string, (recorder: ServiceVoiceRecorder) => Promise<unknown>, boolean]>([
    ['a second record (then one stop)', (recorder) => recorder.record(), true],
    ['a stop', (recorder) => recorder.stop(), false],
    ['a dispose', (recorder) => recorder.dispose(), false],
  ])('%s during the permission wait leaves no microphone open', async (_, during, stopAfter) => {
    const permission = heldPermissions();
    ServicePermissionHandler.connect({ platform: permission.platform, showDialog: () => Promise.resolve() });
    const first = recorder.record();
    const second = during(recorder);
    permission.answer();
    await Promise.all([first, second]);
    if (stopAfter) await recorder.stop();
    expect(platform.recorders.length).toBeLessThanOrEqual(1);
    expect(platform.recorders.every((opened) => !opened.isRecording)).toBe(true);
    expect(platform.awake).toBe(false);
  });

  it('a second record while recording keeps the running recorder', async () => {
    await recorder.record();
    await recorder.record();
    expect(platform.recorders).toHaveLength(1);
    expect(recorder.isRecording()).toBe(true);
  });
});

describe('stopping', () => {
  it('writes the recording to a temporary file without extension and gives its path', async () => {
    await recorder.record();
    const path = await recorder.stop();
    expect(path).toMatch(new RegExp(`^${Files.tempPath}/temp_voice_[0-9a-f-]{36}$`));
    expect(new Uint8Array(await readFile(path))).toEqual(platform.clip.bytes);
    expect(recorder.isRecording()).toBe(false);
    expect(recorder.isRecordedTemp()).toBe(true);
    expect(platform.awake).toBe(false);
    expect(platform.recorders[0]!.closed).toBe(true);
  });

  it('always stops and releases the microphone and the wake lock, whatever the permission says by now', async () => {
    await recorder.record();
    ServicePermissionHandler.connect({
      platform: permissions('denied'),
      showDialog: () => Promise.resolve(),
    });
    expect(await recorder.stop()).not.toBe('');
    expect(platform.recorders[0]!.closed).toBe(true);
    expect(platform.awake).toBe(false);
  });

  it('tells when the microphone ended the recording, and then stops with what was recorded', async () => {
    let ended = 0;
    recorder.ended.subscribe(() => ended++);
    await recorder.record();
    platform.recorders[0]!.endByMicrophone();
    expect(ended).toBe(1);
    expect(recorder.isRecording()).toBe(false);
    const path = await recorder.stop();
    expect(new Uint8Array(await readFile(path))).toEqual(platform.clip.bytes);
    expect(recorder.isRecordedTemp()).toBe(true);
    expect(platform.awake).toBe(false);
  });

  it('leaves no recording waiting when the recording cannot be written', async () => {
    await recorder.record();
    // The temporary folder cannot be made: a file stands where it should be.
    await rm(Files.tempPath, { recursive: true, force: true });
    await writeFile(Files.tempPath, 'not a folder');
    await expect(recorder.stop()).rejects.toThrow();
    expect(recorder.isRecordedTemp()).toBe(false);
    expect(recorder.lastRecordedFile).toBeNull();
    expect(platform.awake).toBe(false);
  });

  it('gives the empty text when nothing was recorded', async () => {
    expect(await recorder.stop()).toBe('');
    expect(recorder.isRecordedTemp()).toBe(false);
  });
});

describe('after a recording', () => {
  it('saveToDirectory without a recording gives nothing and deletes nothing', async () => {
    await Files.fileSystem.writeFile(`${Files.voiceFolder}voice_voice_kept.ogg`, new Uint8Array([1]));
    expect(await recorder.saveToDirectory()).toBeNull();
    expect(await readdir(Files.voiceFolder)).toEqual(['voice_voice_kept.ogg']);
  });

  it('saveToDirectory moves an Ogg recording into the voice folder as voice_voice_<uuid>.ogg', async () => {
    await recorder.record();
    const temporary = await recorder.stop();
    const saved = await recorder.saveToDirectory();
    expect(saved?.path).toMatch(new RegExp(`^${Files.directoryPath}/voice/voice_voice_[0-9a-f-]{36}\\.ogg$`));
    expect(saved?.size).toBe(platform.clip.bytes.length);
    expect(recorder.isRecordedTemp()).toBe(false);
    expect(await Files.fileSystem.exists(temporary)).toBe(false);
    expect(recorder.lastRecordedFile).toBeNull();
  });

  it('saves a WebM Opus recording as Ogg Opus, its packets copied unchanged', async () => {
    const packets = [opusPacket(1), opusPacket(2)];
    const webm = webmFile(
      opusTrackEntry({ opusHead: opusHeadFixture }),
      cluster(
        0,
        packets.flatMap((p, i) => simpleBlock(1, i * 20, p)),
      ),
    );
    platform.clip = { bytes: webm, mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
    await recorder.record();
    const temporary = await recorder.stop();
    const rewrapped = new Uint8Array(await readFile(temporary));
    const ogg = readOgg(rewrapped, oggCrc32);
    expect(new TextDecoder().decode(ogg.pages[0]!.body.subarray(0, 8))).toBe('OpusHead');
    expect(ogg.packets.slice(2)).toEqual(packets);
    const saved = await recorder.saveToDirectory();
    expect(saved?.path).toMatch(/\/voice_voice_[0-9a-f-]{36}\.ogg$/);
    expect(new Uint8Array(await readFile(saved!.path))).toEqual(rewrapped);
  });

  it.each([
    ['MP4 (not Opus)', 'audio/mp4', 'm4a', ''],
    ['WebM Vorbis', 'audio/webm;codecs=vorbis', 'webm', ''],
    [
      'a WebM that cannot be read',
      'audio/webm;codecs=opus',
      'webm',
      'OggRecording toOggRecording -> error : WebmFormatError',
    ],
  ])('keeps the bytes and the extension of %s', async (_, mimeType, extension, logged) => {
    platform.clip = { bytes: new Uint8Array([0x1a, 0x45]), mimeType, extension };
    await recorder.record();
    await recorder.stop();
    const saved = await recorder.saveToDirectory();
    expect(saved?.path).toMatch(new RegExp(`/voice_voice_[0-9a-f-]{36}\\.${extension}$`));
    expect(new Uint8Array(await readFile(saved!.path))).toEqual(platform.clip.bytes);
    if (logged) expectLogged(logged);
  });

  it('a copy the full disk cuts short leaves no part of it, and the recording is kept for a retry', async () => {
    await recorder.record();
    const temporary = await recorder.stop();
    const files = Files.fileSystem;
    const copyFile = vi.spyOn(files, 'copyFile').mockImplementationOnce(async (_from, to) => {
      await files.writeFile(to, new Uint8Array([0x4f]));
      throw new DOMException('no room', 'QuotaExceededError');
    });
    await expect(recorder.saveToDirectory()).rejects.toThrow('no room');
    expect(await readdir(Files.voiceFolder)).toEqual([]);
    expect(recorder.isRecordedTemp()).toBe(true);

    copyFile.mockRestore();
    const saved = await recorder.saveToDirectory();
    expect(new Uint8Array(await readFile(saved!.path))).toEqual(platform.clip.bytes);
    expect(await files.exists(temporary)).toBe(false);
  });

  it('deleteTempVoice deletes the recording and forgets it', async () => {
    await recorder.record();
    const temporary = await recorder.stop();
    await recorder.deleteTempVoice();
    expect(await Files.fileSystem.exists(temporary)).toBe(false);
    expect(recorder.isRecordedTemp()).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(`DELETED PATH IS: ${temporary}`);
    expect(await recorder.saveToDirectory()).toBeNull();
  });

  it('dispose lets the screen sleep and closes a running recorder', async () => {
    await recorder.record();
    await recorder.dispose();
    expect(platform.awake).toBe(false);
    expect(platform.recorders[0]!.closed).toBe(true);
    expect(recorder.isRecording()).toBe(false);
  });
});
