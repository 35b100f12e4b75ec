import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { SeedFile } from '../seed';

// The picture and the voice message of the demo campus, as real files the stand-in serves: the picture is
// drawn here, the voice message is a short Ogg Opus recording kept beside this module.

export const DemoMedia = {
  pictureLink: 'storage/files/demo/board.png',
  pictureName: 'تخته کلاس.png',
  voiceLink: 'storage/files/demo/voice_note.ogg',
  voiceName: 'voice_note.ogg',
} as const;

/** A small PNG of coloured bands: enough for the viewer to zoom into. */
export function bandsPng(width: number, height: number): Uint8Array {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) {
      const band = Math.floor((x / width) * 4);
      rows.push([40, 200, 90, 240][band]!, [120, 60, 180, 200][band]!, [220, 90, 60, 40][band]! ^ (y & 0x1f));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const voiceBytes = (): Uint8Array => readFileSync(resolve(import.meta.dirname, 'files/voice_note.ogg'));

export function demoMediaFiles(): SeedFile[] {
  return [
    { link: DemoMedia.pictureLink, contentType: 'image/png', bytes: bandsPng(320, 200) },
    { link: DemoMedia.voiceLink, contentType: 'audio/ogg', bytes: voiceBytes() },
  ];
}

/** The file fields of the two demo messages that carry them, with their real sizes. */
export function demoMediaMessageFiles() {
  const [picture, voice] = demoMediaFiles();
  return {
    picture: {
      link: DemoMedia.pictureLink,
      name: DemoMedia.pictureName,
      size: picture!.bytes.length,
      type: 'image',
    },
    voice: { link: DemoMedia.voiceLink, name: DemoMedia.voiceName, size: voice!.bytes.length, type: 'other' },
  };
}
