// Writes Opus packets as an Ogg Opus file (RFC 7845): the OpusHead page, the OpusTags page, then the audio.
// The packets are copied as they are; nothing is decoded or encoded again.

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

/** The Ogg page checksum: CRC-32 with polynomial 0x04C11DB7, not reflected, starting from 0. */
export function oggCrc32(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ crcTable[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

// Frame durations in 48 kHz samples by TOC configuration (RFC 6716 §3.1): SILK 10/20/40/60 ms for NB, MB and
// WB; hybrid 10/20 ms for SWB and FB; CELT 2.5/5/10/20 ms for NB, WB, SWB and FB.
const silk = [480, 960, 1920, 2880];
const hybrid = [480, 960];
const celt = [120, 240, 480, 960];
export const frameSamplesByConfig: readonly number[] = [
  ...silk,
  ...silk,
  ...silk,
  ...hybrid,
  ...hybrid,
  ...celt,
  ...celt,
  ...celt,
  ...celt,
];

const maxPacketSamples = 5760; // 120 ms

export class OpusPacketError extends Error {
  override readonly name = 'OpusPacketError';
}

/** The 48 kHz samples an Opus packet decodes to: its frame duration times its frame count. */
export function opusPacketSamples(packet: Uint8Array): number {
  if (packet.length === 0) throw new OpusPacketError('an empty Opus packet');
  const toc = packet[0]!;
  const frameSamples = frameSamplesByConfig[toc >> 3]!;
  const code = toc & 0x03;
  let frames: number;
  if (code === 0) frames = 1;
  else if (code !== 3) frames = 2;
  else {
    if (packet.length < 2) throw new OpusPacketError('an Opus packet without its frame count');
    frames = packet[1]! & 0x3f;
  }
  const samples = frameSamples * frames;
  if (frames === 0 || samples > maxPacketSamples) {
    throw new OpusPacketError(`an Opus packet of ${frames} frames of ${frameSamples} samples`);
  }
  return samples;
}

const headerFlags = { continued: 0x01, firstPage: 0x02, lastPage: 0x04 } as const;
const maxSegmentsPerPage = 255;
/** About one second of 20 ms packets on a page, as Ogg Opus muxers commonly do. */
const maxPacketsPerPage = 50;

interface PageSpec {
  readonly flags: number;
  /** -1 when no packet ends on the page. */
  readonly granule: bigint;
  readonly sequence: number;
  readonly segments: readonly number[];
  readonly data: readonly Uint8Array[];
}

function writePage(serial: number, page: PageSpec): Uint8Array {
  const dataLength = page.data.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(27 + page.segments.length + dataLength);
  const view = new DataView(bytes.buffer);
  bytes.set([0x4f, 0x67, 0x67, 0x53]); // "OggS"
  bytes[4] = 0; // stream structure version
  bytes[5] = page.flags;
  view.setBigInt64(6, page.granule, true);
  view.setUint32(14, serial, true);
  view.setUint32(18, page.sequence, true);
  bytes[26] = page.segments.length;
  bytes.set(page.segments, 27);
  let offset = 27 + page.segments.length;
  for (const part of page.data) {
    bytes.set(part, offset);
    offset += part.length;
  }
  view.setUint32(22, oggCrc32(bytes), true);
  return bytes;
}

/** Lacing values of a packet: 255 for every full 255 bytes, then the rest (0 when it divides evenly). */
function lacing(length: number): number[] {
  return [...Array<number>(Math.floor(length / 255)).fill(255), length % 255];
}

interface OggPacket {
  readonly data: Uint8Array;
  /** The granule position once this packet is complete. */
  readonly granule: bigint;
}

/** Lays packets out on pages, splitting a packet over pages when it needs more than 255 lacing values. */
function paginate(packets: readonly OggPacket[], firstSequence: number, flagsOfLast: number): PageSpec[] {
  const pages: PageSpec[] = [];
  let segments: number[] = [];
  let data: Uint8Array[] = [];
  let granule = -1n;
  let packetsOnPage = 0;
  /** Whether the page being filled starts with the rest of a packet begun on the page before. */
  let startsContinued = false;
  const flush = (isLast: boolean, nextStartsContinued: boolean) => {
    pages.push({
      flags: (startsContinued ? headerFlags.continued : 0) | (isLast ? flagsOfLast : 0),
      granule,
      sequence: firstSequence + pages.length,
      segments,
      data,
    });
    segments = [];
    data = [];
    granule = -1n;
    packetsOnPage = 0;
    startsContinued = nextStartsContinued;
  };
  packets.forEach((packet, index) => {
    const values = lacing(packet.data.length);
    let offset = 0;
    while (values.length > 0) {
      if (segments.length === maxSegmentsPerPage) flush(false, offset > 0);
      const taken = values.splice(0, maxSegmentsPerPage - segments.length);
      const byteCount = taken.reduce((sum, value) => sum + value, 0);
      segments.push(...taken);
      data.push(packet.data.subarray(offset, offset + byteCount));
      offset += byteCount;
    }
    granule = packet.granule;
    packetsOnPage++;
    const isLast = index === packets.length - 1;
    if (isLast || packetsOnPage >= maxPacketsPerPage) flush(isLast, false);
  });
  return pages;
}

const vendor = 'campus voice';

function opusTags(): Uint8Array {
  const vendorBytes = new TextEncoder().encode(vendor);
  const tags = new Uint8Array(8 + 4 + vendorBytes.length + 4);
  const view = new DataView(tags.buffer);
  tags.set(new TextEncoder().encode('OpusTags'));
  view.setUint32(8, vendorBytes.length, true);
  tags.set(vendorBytes, 12);
  view.setUint32(12 + vendorBytes.length, 0, true); // no user comments
  return tags;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/**
 * An Ogg Opus file of one logical stream. Each audio page's granule position counts every decoded sample up
 * to its last completed packet, the pre-skip included, so players subtract the OpusHead's pre-skip to get
 * the playable length.
 */
export function writeOggOpus(
  opusHead: Uint8Array,
  packets: readonly Uint8Array[],
  serial: number = (Math.random() * 0x1_0000_0000) >>> 0,
): Uint8Array {
  if (packets.length === 0) throw new OpusPacketError('no Opus packets to write');
  let samples = 0n;
  const audio = packets.map((data) => {
    samples += BigInt(opusPacketSamples(data));
    return { data, granule: samples };
  });
  const preSkip = BigInt(new DataView(opusHead.buffer, opusHead.byteOffset).getUint16(10, true));
  if (samples < preSkip) throw new OpusPacketError('the recording is shorter than the decoder delay');
  const headPages = paginate([{ data: opusHead, granule: 0n }], 0, headerFlags.firstPage);
  const tagsPages = paginate([{ data: opusTags(), granule: 0n }], headPages.length, 0);
  const audioPages = paginate(audio, headPages.length + tagsPages.length, headerFlags.lastPage);
  return concat([...headPages, ...tagsPages, ...audioPages].map((page) => writePage(serial, page)));
}
