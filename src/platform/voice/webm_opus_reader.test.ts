/*
 * Builds small WebM files in memory and checks what the reader returns or throws. Most tests go
 * through readWebmOpus; readWebm is called where tracks and frame order matter. The cases run from
 * mixed block layouts, through a missing OpusHead, to files that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  blockGroup,
  cluster,
  element,
  opusHeadFixture,
  opusPacket,
  opusTrackEntry,
  simpleBlock,
  webmFile,
  xiphLacedBlock,
} from '../../test/webm_opus_kit';
import { readWebm, readWebmOpus, WebmFormatError } from './webm_opus_reader';

const packets = [opusPacket(1), opusPacket(2, 300), opusPacket(3), opusPacket(4), opusPacket(5)];

describe('reading a recorded WebM', () => {
  it('gives the Opus packets in order from unknown-size clusters, SimpleBlocks and BlockGroups', () => {
    const file = webmFile(opusTrackEntry({ opusHead: opusHeadFixture }), [
      ...cluster(0, [...simpleBlock(1, 0, packets[0]!), ...simpleBlock(1, 20, packets[1]!)]),
      ...element(0xec, [0, 0]), // a Void element between clusters
      ...cluster(40, [...blockGroup(1, 0, packets[2]!), ...xiphLacedBlock(1, [packets[3]!, packets[4]!])]),
    ]);
    expect(readWebmOpus(file)).toEqual({ opusHead: opusHeadFixture, packets });
  });

  it('reads clusters of known size and keeps every track number', () => {
    const video = element(0xae, [
      ...element(0xd7, [2]),
      ...element(0x86, [...new TextEncoder().encode('V_VP8')]),
    ]);
    // No element closes a track: the second trackEntry finishes the audio track, and the cluster
    // finishes the video one.
    const file = webmFile(
      [...opusTrackEntry(), ...video],
      element(0x1f43b675, [
        ...element(0xe7, [0]),
        ...simpleBlock(2, 0, new Uint8Array([9, 9])),
        ...simpleBlock(1, 0, packets[0]!),
      ]),
    );
    const contents = readWebm(file);
    expect(contents.tracks.map((track) => [track.number, track.codecId])).toEqual([
      [1, 'A_OPUS'],
      [2, 'V_VP8'],
    ]);
    // The video block stands first in the cluster, so this is file order, not track order.
    expect(contents.frames.map((frame) => frame.track)).toEqual([2, 1]);
    expect(readWebmOpus(file).packets).toEqual([packets[0]]);
  });

  // 6,500,000 ns at 48,000 samples a second is 312 samples, 0x0138, stored low byte first.
  it.each([
    ['mono without a codec delay', 1, 0, [1, 0, 0]],
    ['stereo with a 6.5 ms codec delay', 2, 6_500_000, [2, 0x38, 0x01]],
  ])('builds the missing OpusHead for %s', (_, channels, codecDelayNs, [count, skipLow, skipHigh]) => {
    const file = webmFile(
      opusTrackEntry({ channels, codecDelayNs }),
      cluster(0, simpleBlock(1, 0, packets[0]!)),
    );
    const head = readWebmOpus(file).opusHead;
    expect(new TextDecoder().decode(head.subarray(0, 8))).toBe('OpusHead');
    // 0xbb80 is 48,000, taken from the track entry; the reader's own default is 8000.
    expect([...head.subarray(8)]).toEqual([1, count, skipLow, skipHigh, 0x80, 0xbb, 0, 0, 0, 0, 0]);
  });

  // The first and last cases fail while parsing; the middle two parse and are refused by
  // readWebmOpus itself.
  it.each([
    ['no EBML header', new Uint8Array([0x1f, 0x43, 0xb6, 0x75, 0x80])],
    ['no Opus track', webmFile([], cluster(0, []))],
    ['an Opus track without packets', webmFile(opusTrackEntry(), cluster(0, []))],
    [
      'a file cut inside a block',
      webmFile(opusTrackEntry(), cluster(0, simpleBlock(1, 0, packets[0]!))).slice(0, -5),
    ],
  ])('refuses %s', (_, file) => {
    expect(() => readWebmOpus(file)).toThrow(WebmFormatError);
  });
});
