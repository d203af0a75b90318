/*
 * Renders real photographs and checks their format, size, repeatability per seed and weight after
 * recompression.
 */
import { describe, expect, it } from "vitest";
import sharp from "sharp";
import { demoPhoto, PHOTO_HEIGHT, PHOTO_WIDTH } from "./photos";

describe("demo photographs", () => {
  it("are camera-sized JPEGs, the same for a seed and different across seeds", async () => {
    const [a, again, b] = await Promise.all([demoPhoto(11), demoPhoto(11), demoPhoto(12)]);
    expect(await sharp(a).metadata()).toMatchObject({ format: "jpeg", width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 });
    expect([PHOTO_WIDTH, PHOTO_HEIGHT]).toEqual([1280, 960]);
    expect(again.equals(a)).toBe(true);
    expect(b.equals(a)).toBe(false);
  });

  it("keep their weight at a low quality: the grain does not compress to nothing", async () => {
    const photo = await demoPhoto(13);
    const low = await sharp(photo).jpeg({ quality: 20 }).toBuffer();
    // The two bounds work together: quality 20 must save over two thirds of the bytes, yet leave
    // more than 15,000, which a scene without texture might not.
    expect(low.length).toBeLessThan(photo.length / 3);
    expect(low.length).toBeGreaterThan(15_000);
  });
});
