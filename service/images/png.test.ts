/*
 * Checks the encoder by a round trip: a small decoder written here parses the chunks, inflates the
 * data and undoes the row filter, and the result must equal the input. The checksum function is
 * shared with the encoder, so it has its own test against a known value.
 */
import { describe, expect, it } from "vitest";
import { inflateSync } from "node:zlib";
import { crc32, encodePng } from "./png";

/** Read back what the encoder wrote: chunks with their checksums, and the pixels. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Twelve bytes surround the data: length, type and checksum, four each.
    at += 12 + length;
  }
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // The decoder undoes just filter 1 (Sub), so a row with another filter must fail here.
    expect(filter).toBe(1);
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 0xff;
    }
  }
  return { types: chunks.map((c) => c.type), width, height, channels, bitDepth: header[8], pixels };
}

describe("PNG encoder", () => {
  it.each([
    [1, 1, 4 as const],
    [3, 2, 3 as const],
    [17, 5, 4 as const],
  ])("a %dx%d picture with %d channels reads back pixel for pixel", (width, height, channels) => {
    // The values wrap past 255, which exercises the filter's modulo arithmetic: byte 6 is 233 and
    // byte 7 is 270 & 0xff = 14.
    const pixels = Uint8Array.from({ length: width * height * channels }, (_, i) => (i * 37 + 11) & 0xff);
    const decoded = decode(encodePng(width, height, pixels, channels));
    expect(decoded).toMatchObject({ types: ["IHDR", "IDAT", "IEND"], width, height, channels, bitDepth: 8 });
    expect(Buffer.from(decoded.pixels)).toEqual(Buffer.from(pixels));
  });

  // The fractional case passes 6 bytes because 1.5 * 4 * 1 = 6: the length fits, so only the
  // whole-number check can refuse it.
  it.each([
    ["no width", 0, 1, 4],
    ["a fractional size", 1.5, 1, 6],
    ["too few pixels", 2, 2, 15],
  ])("refuses %s", (_name, width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes), 4)).toThrow();
  });

  it("CRC-32 matches the standard check value", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});
