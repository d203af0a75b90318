/*
 * Renders the drawn pictures and reads them back through sharp, checking size, format and the
 * alpha of chosen pixels. Repeat calls are compared by bytes, or by identity where the result is
 * cached.
 */
import { describe, expect, it } from "vitest";
import sharp from "sharp";
import { patternAvatar, stockAvatar, STOCK_AVATAR_COUNT, videoStill } from "./pictures";

/** Format, size and the alpha of the pixel at each of `points`. */
async function read(png: Buffer, points: [number, number][]) {
  const { format, width, height } = await sharp(png).metadata();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Alpha is the fourth byte of a pixel, and ensureAlpha guarantees four bytes per pixel even for
  // an opaque picture.
  const alpha = points.map(([x, y]) => data[(y * info.width + x) * 4 + 3]);
  return { format, width, height, alpha };
}

/**
 * Two opposite corners lie outside the inscribed circle and the middle inside it, so a round
 * picture reads 0, 0, 255. For size 96 the middle is (48, 48).
 */
const CORNER_AND_MIDDLE = (size: number): [number, number][] => [[0, 0], [size - 1, size - 1], [size >> 1, size >> 1]];

describe("drawn pictures", () => {
  it("the stock avatars are four different round 96 px faces, the same at every ask", async () => {
    const faces = await Promise.all(Array.from({ length: STOCK_AVATAR_COUNT }, (_, i) => stockAvatar(i + 1)));
    for (const face of faces) expect(await read(face, CORNER_AND_MIDDLE(96))).toEqual({ format: "png", width: 96, height: 96, alpha: [0, 0, 255] });
    expect(new Set(faces.map((f) => f.toString("base64"))).size).toBe(STOCK_AVATAR_COUNT);
    // Identity, not equal bytes: the cached promise resolves to the same Buffer for every caller.
    expect(await stockAvatar(2)).toBe(faces[1]);
  });

  it("a user's avatar is a round 100 px PNG, the same bytes for a seed and another for another seed", async () => {
    const [a, again, b] = await Promise.all([patternAvatar("U-1"), patternAvatar("U-1"), patternAvatar("U-2")]);
    expect(await read(a, CORNER_AND_MIDDLE(100))).toEqual({ format: "png", width: 100, height: 100, alpha: [0, 0, 255] });
    expect(again.equals(a)).toBe(true);
    expect(b.equals(a)).toBe(false);
  });

  // At 1 by 1 both sampled points are the same pixel, and the play mark's minimum radius of 8
  // exceeds the whole picture.
  it.each([[800, 600], [1, 1], [1920, 40]])("a video's still is an opaque %dx%d PNG, the same for a name", async (width, height) => {
    const still = await videoStill("clip.mp4", width, height);
    expect(await read(still, [[0, 0], [width - 1, height - 1]])).toEqual({ format: "png", width, height, alpha: [255, 255] });
    expect((await videoStill("clip.mp4", width, height)).equals(still)).toBe(true);
  });
});
