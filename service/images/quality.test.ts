/*
 * Checks the quality cache with a fake encoder that logs each call, so the tests can tell a fresh
 * encode from a stored or shared answer. Each test gets its own temporary directory, and the cache
 * folder inside it is left for the cache to create. The last test runs the real sharp encoder
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { createQualityCache, reencode, type Reencode } from "./quality";

let dir: string;
let folder: string;
let calls: string[];
/** Stands in for the encoder: a marked copy, or a refusal for bytes that say so. */
const encode: Reencode = async (bytes, format, quality) => {
  calls.push(`${bytes.toString()} ${format} ${quality}`);
  await new Promise((r) => setTimeout(r, 5));
  if (bytes.toString() === "unreadable") throw new Error("bad picture");
  return Buffer.from(`${bytes.toString()} at ${quality}`);
};
/**
 * Results are written under a ".part" name and then renamed, so only finished files count.
 */
const kept = () => readdirSync(folder).filter((f) => !f.endsWith(".part"));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-quality-"));
  folder = join(dir, "processed");
  calls = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("pictures at a quality", () => {
  it("are made once for many at the same time, kept on disk, and read from there after a restart", async () => {
    const atQuality = createQualityCache(folder, encode);
    // The three calls start before the first has finished and share its pending job, hence a
    // single encode.
    const answers = await Promise.all([1, 2, 3].map(() => atQuality(Buffer.from("photo"), "image/jpeg", 30)));
    expect(answers.map(String)).toEqual(["photo at 30", "photo at 30", "photo at 30"]);
    expect(calls).toEqual(["photo jpeg 30"]);
    expect(kept()).toHaveLength(1);

    expect(String(await atQuality(Buffer.from("photo"), "image/jpeg", 30))).toBe("photo at 30");
    // A second cache has an empty pending map and shares only the folder, so its answer has to
    // come from disk.
    const restarted = createQualityCache(folder, encode);
    expect(String(await restarted(Buffer.from("photo"), "image/jpeg", 30))).toBe("photo at 30");
    expect(calls).toHaveLength(1);
  });

  it("keep apart other qualities, other bytes under the same name, and WebP", async () => {
    const atQuality = createQualityCache(folder, encode);
    await atQuality(Buffer.from("photo"), "image/jpeg", 30);
    await atQuality(Buffer.from("photo"), "image/jpeg", 31);
    // The key is a digest of the bytes plus the quality, so changed content can't get the old
    // result.
    await atQuality(Buffer.from("replaced photo"), "image/jpeg", 30);
    await atQuality(Buffer.from("photo"), "image/webp", 30);
    expect(calls).toEqual(["photo jpeg 30", "photo jpeg 31", "replaced photo jpeg 30", "photo webp 30"]);
    expect(kept()).toHaveLength(4);
  });

  // The last column lists the expected encoder calls: the JPEG is tried and fails, while PNG and
  // GIF are returned before the encoder is reached.
  it.each([
    ["an unreadable JPEG", "unreadable", "image/jpeg", ["unreadable jpeg 20"]],
    ["a PNG", "png bytes", "image/png", []],
    ["a GIF", "gif bytes", "image/gif", []],
  ])("%s comes back as stored and nothing is kept", async (_name, bytes, type, tried) => {
    const atQuality = createQualityCache(folder, encode);
    expect(String(await atQuality(Buffer.from(bytes), type, 20))).toBe(bytes);
    expect(calls).toEqual(tried);
    // The folder is created only after a successful encode, so the parent directory stays empty.
    expect(readdirSync(dir)).toEqual([]);
  });

  it("keep a phone photo's orientation, so its thumbnail stands the same way up", async () => {
    const upright = { width: 64, height: 48, channels: 3 as const, background: { r: 200, g: 120, b: 40 } };
    const turned = await sharp({ create: upright }).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
    const lower = await reencode(turned, "jpeg", 20);
    // Orientation 6 is a tag asking viewers to turn the picture. It must survive while the stored
    // size stays 64 by 48; turning the pixels as well would swap the sides.
    expect(await sharp(lower).metadata()).toMatchObject({ format: "jpeg", width: 64, height: 48, orientation: 6 });
  });
});
