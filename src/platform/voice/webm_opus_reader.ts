// Reads the Opus packets out of a WebM (Matroska) file as a browser's MediaRecorder writes it: a Segment and
// Clusters of unknown size, one audio track, SimpleBlocks (or BlockGroups), usually without lacing.

/** An audio track of the file. */
export interface WebmTrack {
  readonly number: number;
  readonly codecId: string;
  /** The codec's setup bytes; for Opus an OpusHead, which recorders may leave out. */
  readonly codecPrivate: Uint8Array | null;
  readonly channels: number;
  readonly samplingFrequency: number;
  /** The decoder delay in nanoseconds (Opus pre-skip), when given. */
  readonly codecDelayNs: number;
}

export interface WebmFrame {
  readonly track: number;
  readonly data: Uint8Array;
}

export interface WebmContents {
  readonly tracks: readonly WebmTrack[];
  /** Every frame of every track, in file order. */
  readonly frames: readonly WebmFrame[];
}

export interface WebmOpusStream {
  readonly opusHead: Uint8Array;
  readonly packets: readonly Uint8Array[];
}

const ids = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  cluster: 0x1f43b675,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  codecId: 0x86,
  codecPrivate: 0x63a2,
  codecDelay: 0x56aa,
  audio: 0xe1,
  samplingFrequency: 0xb5,
  channels: 0x9f,
  blockGroup: 0xa0,
  block: 0xa1,
  simpleBlock: 0xa3,
} as const;

/** Containers whose children are read in place; every other element is skipped by its size. */
const masters = new Set<number>([
  ids.segment,
  ids.cluster,
  ids.tracks,
  ids.trackEntry,
  ids.audio,
  ids.blockGroup,
]);

export class WebmFormatError extends Error {
  override readonly name = 'WebmFormatError';
}

class ByteReader {
  offset = 0;
  constructor(readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  byte(): number {
    if (this.offset >= this.bytes.length) throw new WebmFormatError('unexpected end of the file');
    return this.bytes[this.offset++]!;
  }

  /** An element ID: the variable-length integer with its length marker kept. */
  elementId(): number {
    const first = this.byte();
    const length = vintLength(first, 4);
    let value = first;
    for (let i = 1; i < length; i++) value = value * 256 + this.byte();
    return value;
  }

  /** A variable-length integer without its marker; null for the all-ones value that means "unknown size". */
  vint(): number | null {
    const first = this.byte();
    const length = vintLength(first, 8);
    let value = first & (0xff >> length);
    let allOnes = value === 0xff >> length;
    for (let i = 1; i < length; i++) {
      const next = this.byte();
      allOnes &&= next === 0xff;
      value = value * 256 + next;
    }
    return allOnes ? null : value;
  }

  take(length: number): Uint8Array {
    if (length > this.remaining) throw new WebmFormatError('an element runs past the end of the file');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}

function vintLength(first: number, maxLength: number): number {
  const length = first === 0 ? 9 : 8 - Math.floor(Math.log2(first));
  if (length > maxLength)
    throw new WebmFormatError(`invalid variable-length integer 0x${first.toString(16)}`);
  return length;
}

function unsigned(bytes: Uint8Array): number {
  return bytes.reduce((value, byte) => value * 256 + byte, 0);
}

function float(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length === 4) return view.getFloat32(0);
  if (bytes.length === 8) return view.getFloat64(0);
  return 0;
}

class TrackBuilder {
  number = 0;
  codecId = '';
  codecPrivate: Uint8Array | null = null;
  channels = 1;
  samplingFrequency = 8000;
  codecDelayNs = 0;

  build(): WebmTrack {
    return { ...this };
  }
}

/** Splits a Block's or SimpleBlock's payload into its frames. */
function readBlock(payload: Uint8Array): WebmFrame[] {
  const reader = new ByteReader(payload);
  const track = reader.vint();
  if (track === null) throw new WebmFormatError('a block without a track number');
  reader.take(2); // the timecode relative to the cluster: the Ogg side counts samples instead
  const lacing = (reader.byte() >> 1) & 0x03;
  if (lacing === 0) return [{ track, data: reader.take(reader.remaining) }];

  const count = reader.byte() + 1;
  const sizes: number[] = [];
  if (lacing === 1) {
    // Xiph lacing: each size as a run of 255s and a last byte below 255.
    for (let i = 0; i < count - 1; i++) {
      let size = 0;
      let part: number;
      do {
        part = reader.byte();
        size += part;
      } while (part === 255);
      sizes.push(size);
    }
  } else if (lacing === 3) {
    // EBML lacing: the first size, then signed differences to the previous one.
    let size = reader.vint() ?? 0;
    sizes.push(size);
    for (let i = 1; i < count - 1; i++) {
      const start = reader.offset;
      const raw = reader.vint() ?? 0;
      const length = reader.offset - start;
      size += raw - (2 ** (7 * length - 1) - 1);
      sizes.push(size);
    }
  } else {
    // Fixed lacing: equal frames.
    if (reader.remaining % count !== 0) throw new WebmFormatError('fixed lacing with unequal frames');
    sizes.push(...Array<number>(count - 1).fill(reader.remaining / count));
  }
  const frames = sizes.map((size) => ({ track, data: reader.take(size) }));
  frames.push({ track, data: reader.take(reader.remaining) });
  return frames;
}

/** The tracks and frames of a WebM file. */
export function readWebm(bytes: Uint8Array): WebmContents {
  const reader = new ByteReader(bytes);
  if (reader.elementId() !== ids.ebml) throw new WebmFormatError('not an EBML file');
  reader.take(reader.vint() ?? 0);

  const tracks: WebmTrack[] = [];
  const frames: WebmFrame[] = [];
  let track: TrackBuilder | null = null;
  const finishTrack = () => {
    if (track) tracks.push(track.build());
    track = null;
  };
  // Masters are entered in place, so known and unknown sizes read alike: the next ID decides what follows.
  while (reader.remaining > 0) {
    const id = reader.elementId();
    const size = reader.vint();
    if (masters.has(id) || size === null) {
      if (id === ids.trackEntry) {
        finishTrack();
        track = new TrackBuilder();
      } else if (id === ids.cluster || id === ids.tracks) {
        finishTrack();
      }
      continue;
    }
    const body = reader.take(size);
    switch (id) {
      case ids.simpleBlock:
      case ids.block:
        frames.push(...readBlock(body));
        break;
      case ids.trackNumber:
        if (track) track.number = unsigned(body);
        break;
      case ids.codecId:
        if (track) track.codecId = new TextDecoder().decode(body).replace(/\0+$/, '');
        break;
      case ids.codecPrivate:
        if (track) track.codecPrivate = body.slice();
        break;
      case ids.codecDelay:
        if (track) track.codecDelayNs = unsigned(body);
        break;
      case ids.channels:
        if (track) track.channels = unsigned(body);
        break;
      case ids.samplingFrequency:
        if (track) track.samplingFrequency = float(body);
        break;
    }
  }
  finishTrack();
  return { tracks, frames };
}

const opusHeadMagic = 'OpusHead';

/** An OpusHead for a track that carries none: channel mapping family 0, so at most two channels. */
export function buildOpusHead(channels: number, inputSampleRate: number, preSkip: number): Uint8Array {
  if (channels < 1 || channels > 2) throw new WebmFormatError(`no OpusHead for ${channels} channels`);
  const head = new Uint8Array(19);
  const view = new DataView(head.buffer);
  head.set(new TextEncoder().encode(opusHeadMagic));
  head[8] = 1;
  head[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, Math.round(inputSampleRate), true);
  view.setInt16(16, 0, true);
  head[18] = 0;
  return head;
}

function isOpusHead(bytes: Uint8Array | null): bytes is Uint8Array {
  return (
    bytes !== null && bytes.length >= 19 && new TextDecoder().decode(bytes.subarray(0, 8)) === opusHeadMagic
  );
}

/** The first Opus track's OpusHead and packets, in order. */
export function readWebmOpus(bytes: Uint8Array): WebmOpusStream {
  const contents = readWebm(bytes);
  const opus = contents.tracks.find((track) => track.codecId === 'A_OPUS');
  if (!opus) throw new WebmFormatError('no Opus track');
  const opusHead = isOpusHead(opus.codecPrivate)
    ? opus.codecPrivate
    : buildOpusHead(opus.channels, opus.samplingFrequency, Math.round((opus.codecDelayNs * 48_000) / 1e9));
  const packets = contents.frames.filter((frame) => frame.track === opus.number).map((frame) => frame.data);
  if (packets.length === 0) throw new WebmFormatError('the Opus track has no packets');
  return { opusHead, packets };
}
