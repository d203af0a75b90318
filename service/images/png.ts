// A small PNG encoder (8-bit RGB or RGBA, no interlace) over node:zlib.
import { deflateSync } from "node:zlib";

/**
 * Holds the CRC remainder of each byte value, worked out once at load, so that crc32 takes one
 * lookup per byte instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; the shift makes it unsigned, which writeUInt32BE in chunk
  // needs, as it throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encode pixels given row by row, `channels` bytes each (3 RGB, 4 RGBA). */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 4): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new Error("bad picture size");
  const stride = width * channels;
  // A wrong length would otherwise go unnoticed, since reads past the end give undefined and end
  // up as zero bytes.
  if (pixels.length !== stride * height) throw new Error("pixel data does not match the size");
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // PNG colour types: 6 is RGB with alpha, 2 is plain RGB; the 8 before it is the bit depth. The
  // remaining header bytes stay 0.
  header[9] = channels === 4 ? 6 : 2;
  // Each row filtered by "Sub": flat areas and gradients shrink well.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    raw[out] = 1;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[row + x - channels] : 0;
      // The difference to the same channel one pixel to the left, modulo 256: 14 after 122 gives
      // -108, stored as 148, and a reader gets (148 + 122) & 0xff = 14 back.
      raw[out + 1 + x] = (pixels[row + x] - left) & 0xff;
    }
  }
  return Buffer.concat([SIGNATURE, chunk("IHDR", header), chunk("IDAT", deflateSync(raw, { level: 6 })), chunk("IEND", Buffer.alloc(0))]);
}
