import { describe, expect, it } from 'vitest';
import { extensionOfMimeType, recordingMimeType } from './media_recorder_audio_recorder';

describe('the recording container', () => {
  it.each([
    [['audio/ogg;codecs=opus', 'audio/webm'], 'audio/ogg;codecs=opus'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [['audio/mp4'], 'audio/mp4'],
    [[], ''],
  ])('with %j supported, records %j', (supported, chosen) => {
    expect(recordingMimeType((type) => supported.includes(type))).toBe(chosen);
  });

  it.each([
    ['audio/ogg;codecs=opus', 'ogg'],
    ['audio/webm;codecs=opus', 'webm'],
    ['video/webm', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/x-unknown', 'audio'],
  ])('%s is named .%s', (mimeType, extension) => {
    expect(extensionOfMimeType(mimeType)).toBe(extension);
  });
});
