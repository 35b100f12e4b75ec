// Builds small WebM files the way a browser's MediaRecorder writes them, and reads Ogg pages back, so the
// rewrap can be checked on known packets without a recorder.

function vint(value: number, length = 0): number[] {
  const size = length || [1, 2, 3, 4, 5, 6, 7, 8].find((n) => value < 2 ** (7 * n) - 1)!;
  const bytes: number[] = [];
  let rest = value;
  for (let i = 0; i < size; i++) {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  bytes[0]! |= 0x80 >> (size - 1);
  return bytes;
}

function idBytes(id: number): number[] {
  const bytes: number[] = [];
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return bytes;
}

function uint(value: number): number[] {
  const bytes: number[] = [];
  for (let rest = value; rest > 0 || bytes.length === 0; rest = Math.floor(rest / 256))
    bytes.unshift(rest % 256);
  return bytes;
}

/** An element of known size. */
export function element(id: number, body: readonly number[] | Uint8Array): number[] {
  return [...idBytes(id), ...vint(body.length), ...body];
}

/** An element of unknown size, as recorders write the Segment and each Cluster while they stream. */
export function unknownSizeElement(id: number, body: readonly number[]): number[] {
  return [...idBytes(id), 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, ...body];
}

export function simpleBlock(track: number, timecode: number, frame: Uint8Array): number[] {
  return element(0xa3, [...vint(track), (timecode >> 8) & 0xff, timecode & 0xff, 0x80, ...frame]);
}

export function blockGroup(track: number, timecode: number, frame: Uint8Array): number[] {
  return element(0xa0, [
    ...element(0xa1, [...vint(track), (timecode >> 8) & 0xff, timecode & 0xff, 0x00, ...frame]),
    ...element(0x9b, uint(20)), // BlockDuration, which the reader skips
  ]);
}

/** A block of several frames with Xiph lacing. */
export function xiphLacedBlock(track: number, frames: readonly Uint8Array[]): number[] {
  const sizes = frames.slice(0, -1).flatMap((frame) => {
    const lacing = Array<number>(Math.floor(frame.length / 255)).fill(255);
    return [...lacing, frame.length % 255];
  });
  return element(0xa3, [
    ...vint(track),
    0,
    0,
    0x82,
    frames.length - 1,
    ...sizes,
    ...frames.flatMap((frame) => [...frame]),
  ]);
}

export interface OpusTrackOptions {
  readonly number?: number;
  readonly opusHead?: Uint8Array | null;
  readonly channels?: number;
  readonly codecDelayNs?: number;
}

export function opusTrackEntry(options: OpusTrackOptions = {}): number[] {
  const head = options.opusHead;
  return element(0xae, [
    ...element(0xd7, uint(options.number ?? 1)),
    ...element(0x83, [2]), // TrackType audio
    ...element(0x86, [...new TextEncoder().encode('A_OPUS')]),
    ...(head ? element(0x63a2, head) : []),
    ...(options.codecDelayNs ? element(0x56aa, uint(options.codecDelayNs)) : []),
    ...element(0xe1, [
      ...element(0xb5, [0x47, 0x3b, 0x80, 0x00]), // 48000 as a 32-bit float
      ...element(0x9f, uint(options.channels ?? 1)),
    ]),
  ]);
}

/** A WebM file: the EBML header, then a Segment of unknown size holding Info, Tracks and the given body. */
export function webmFile(trackEntries: readonly number[], segmentBody: readonly number[]): Uint8Array {
  const header = element(0x1a45dfa3, [
    ...element(0x4286, [1]),
    ...element(0x4282, [...new TextEncoder().encode('webm')]),
  ]);
  const info = element(0x1549a966, [...element(0x2ad7b1, uint(1_000_000)), ...element(0xec, [0, 0, 0])]);
  return new Uint8Array([
    ...header,
    ...unknownSizeElement(0x18538067, [...info, ...element(0x1654ae6b, trackEntries), ...segmentBody]),
  ]);
}

export function cluster(timecode: number, blocks: readonly number[]): number[] {
  return unknownSizeElement(0x1f43b675, [...element(0xe7, uint(timecode)), ...blocks]);
}

/** An Opus packet of one 20 ms CELT fullband frame (TOC configuration 31, code 0) and some payload bytes. */
export function opusPacket(fill: number, length = 40): Uint8Array {
  const packet = new Uint8Array(length).fill(fill);
  packet[0] = (31 << 3) | 0;
  return packet;
}

export const opusHeadFixture = new Uint8Array([
  ...new TextEncoder().encode('OpusHead'),
  1,
  1,
  0x38,
  0x01, // pre-skip 312
  0x80,
  0xbb,
  0,
  0, // 48000 Hz
  0,
  0,
  0,
]);

export interface ReadOggPage {
  readonly flags: number;
  readonly granule: bigint;
  readonly serial: number;
  readonly sequence: number;
  readonly storedCrc: number;
  /** The CRC over the page with its CRC field zeroed, as a reader checks it. */
  readonly computedCrc: number;
  readonly segments: readonly number[];
  readonly body: Uint8Array;
}

export interface ReadOggStream {
  readonly pages: readonly ReadOggPage[];
  /** The packets joined across pages by their lacing values. */
  readonly packets: readonly Uint8Array[];
}

/** Splits an Ogg file into pages and packets; `crc` computes the checksum the pages are held to. */
export function readOgg(bytes: Uint8Array, crc: (page: Uint8Array) => number): ReadOggStream {
  const pages: ReadOggPage[] = [];
  const packets: Uint8Array[] = [];
  let pending: number[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const view = new DataView(bytes.buffer, bytes.byteOffset + offset);
    if (new TextDecoder().decode(bytes.subarray(offset, offset + 4)) !== 'OggS') {
      throw new Error(`no Ogg page at byte ${offset}`);
    }
    const segmentCount = bytes[offset + 26]!;
    const segments = [...bytes.subarray(offset + 27, offset + 27 + segmentCount)];
    const bodyLength = segments.reduce((sum, value) => sum + value, 0);
    const end = offset + 27 + segmentCount + bodyLength;
    const page = bytes.slice(offset, end);
    page.fill(0, 22, 26);
    const body = bytes.subarray(end - bodyLength, end);
    pages.push({
      flags: bytes[offset + 5]!,
      granule: view.getBigInt64(6, true),
      serial: view.getUint32(14, true),
      sequence: view.getUint32(18, true),
      storedCrc: view.getUint32(22, true),
      computedCrc: crc(page),
      segments,
      body,
    });
    let bodyOffset = 0;
    for (const value of segments) {
      pending.push(...body.subarray(bodyOffset, bodyOffset + value));
      bodyOffset += value;
      if (value < 255) {
        packets.push(new Uint8Array(pending));
        pending = [];
      }
    }
    offset = end;
  }
  return { pages, packets };
}
