import { describe, expect, it } from 'vitest';
import { opusHeadFixture, opusPacket, readOgg } from '../../test/webm_opus_kit';
import {
  frameSamplesByConfig,
  oggCrc32,
  opusPacketSamples,
  OpusPacketError,
  writeOggOpus,
} from './ogg_opus_writer';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the Ogg checksum', () => {
  it('gives the known value of the standard check input', () => {
    expect(oggCrc32(new TextEncoder().encode('123456789'))).toBe(0x89a1897f);
  });

  it('gives the known checksum of an OpusHead page', () => {
    const page = new Uint8Array([
      ...new TextEncoder().encode('OggS'),
      0,
      0x02,
      ...new Uint8Array(8),
      1,
      0,
      0,
      0,
      ...new Uint8Array(8),
      1,
      19,
      ...opusHeadFixture,
    ]);
    expect(oggCrc32(page)).toBe(0xd9f59f1c);
    expect(writeOggOpus(opusHeadFixture, [opusPacket(1)], 1).subarray(0, page.length)).toEqual(
      Object.assign(page.slice(), { [22]: 0x1c, [23]: 0x9f, [24]: 0xf5, [25]: 0xd9 }),
    );
  });
});

describe('the samples of an Opus packet', () => {
  it('has the frame durations of the TOC configurations', () => {
    const ms = frameSamplesByConfig.map((samples) => samples / 48);
    expect(ms).toEqual([
      ...[10, 20, 40, 60, 10, 20, 40, 60, 10, 20, 40, 60], // SILK NB, MB, WB
      ...[10, 20, 10, 20], // hybrid SWB, FB
      ...[2.5, 5, 10, 20, 2.5, 5, 10, 20, 2.5, 5, 10, 20, 2.5, 5, 10, 20], // CELT NB, WB, SWB, FB
    ]);
  });

  it.each([
    ['one 20 ms CELT frame', [(31 << 3) | 0], 960],
    ['two equal 10 ms SILK frames', [(0 << 3) | 1], 960],
    ['two different 20 ms hybrid frames', [(15 << 3) | 2, 0], 1920],
    ['three 40 ms SILK frames (code 3)', [(10 << 3) | 3, 3], 5760],
    ['six 2.5 ms CELT frames (code 3, padding flag set)', [(16 << 3) | 3, 0x40 | 6], 720],
  ])('%s', (_, bytes, samples) => {
    expect(opusPacketSamples(new Uint8Array(bytes))).toBe(samples);
  });

  it.each([
    ['an empty packet', []],
    ['code 3 without the frame count', [(31 << 3) | 3]],
    ['code 3 with no frames', [(31 << 3) | 3, 0]],
    ['more than 120 ms', [(3 << 3) | 3, 3]],
  ])('refuses %s', (_, bytes) => {
    expect(() => opusPacketSamples(new Uint8Array(bytes))).toThrow(OpusPacketError);
  });
});

describe('an Ogg Opus file', () => {
  const packets = Array.from({ length: 120 }, (_, index) => opusPacket(index, 30 + index));
  const ogg = readOgg(writeOggOpus(opusHeadFixture, packets, 0xcafe), oggCrc32);

  it('starts with the OpusHead page, then the OpusTags page, each alone and at granule 0', () => {
    const [head, tags] = ogg.pages;
    expect(head!.flags).toBe(0x02);
    expect(head!.body).toEqual(opusHeadFixture);
    expect(text(tags!.body.subarray(0, 8))).toBe('OpusTags');
    expect(tags!.flags).toBe(0);
    expect([head!.granule, tags!.granule]).toEqual([0n, 0n]);
  });

  it('carries the packets unchanged, in order, on pages with correct checksums and sequence numbers', () => {
    expect(ogg.packets.slice(2)).toEqual(packets);
    expect(ogg.pages.map((page) => page.sequence)).toEqual(ogg.pages.map((_, index) => index));
    expect(ogg.pages.every((page) => page.serial === 0xcafe && page.storedCrc === page.computedCrc)).toBe(
      true,
    );
  });

  it('counts 960 samples per 20 ms packet in the granules and ends with EOS on the last page only', () => {
    const audio = ogg.pages.slice(2);
    expect(audio.map((page) => page.granule)).toEqual([50n * 960n, 100n * 960n, 120n * 960n]);
    expect(audio.map((page) => page.flags & 0x04)).toEqual([0, 0, 0x04]);
  });

  it('splits a packet of more than 255 lacing values over pages, marking the continuation', () => {
    const big = opusPacket(7, 255 * 300);
    const split = readOgg(writeOggOpus(opusHeadFixture, [opusPacket(1), big, opusPacket(2)], 1), oggCrc32);
    const audio = split.pages.slice(2);
    expect(split.packets.slice(2)).toEqual([opusPacket(1), big, opusPacket(2)]);
    // The first page ends inside the big packet: its granule is the small packet's; the next page continues.
    expect(audio.map((page) => [page.flags, page.granule, page.segments.length])).toEqual([
      [0, 960n, 255],
      [0x01 | 0x04, 3n * 960n, 48],
    ]);
    expect(audio.every((page) => page.storedCrc === page.computedCrc)).toBe(true);
  });

  it('ends a packet of a multiple of 255 bytes with a zero lacing value', () => {
    const even = opusPacket(3, 510);
    const page = readOgg(writeOggOpus(opusHeadFixture, [even], 1), oggCrc32).pages[2]!;
    expect(page.segments).toEqual([255, 255, 0]);
  });

  it.each([
    ['no packets', []],
    ['fewer samples than the pre-skip', [new Uint8Array([16 << 3])]],
  ])('refuses %s', (_, few) => {
    expect(() => writeOggOpus(opusHeadFixture, few)).toThrow(OpusPacketError);
  });
});
