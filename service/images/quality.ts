// Pictures at a lower quality, as an image service makes them: re-encoded off the event loop,
// kept on disk per picture and quality, and made once however many ask at the same time.
import { createHash } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { threadId } from "node:worker_threads";
import sharp from "sharp";

/** The formats that have a quality; others (PNG, GIF) are served as stored. */
const LOSSY: Record<string, "jpeg" | "webp"> = { "image/jpeg": "jpeg", "image/webp": "webp" };

export type Reencode = (bytes: Buffer, format: "jpeg" | "webp", quality: number) => Promise<Buffer>;

/** The picture at `quality`, its metadata (orientation, colour profile) kept. */
export const reencode: Reencode = (bytes, format, quality) => {
  const picture = sharp(bytes, { animated: format === "webp" }).keepMetadata();
  return (format === "jpeg" ? picture.jpeg({ quality }) : picture.webp({ quality })).toBuffer();
};

export type AtQuality = (bytes: Buffer, contentType: string, quality: number) => Promise<Buffer>;

/** Keeps its results in `folder`, under the digest of the stored bytes and the quality. */
export function createQualityCache(folder: string, encode: Reencode = reencode): AtQuality {
  const pending = new Map<string, Promise<Buffer>>();
  let made = 0;

  async function produce(bytes: Buffer, format: "jpeg" | "webp", quality: number, file: string): Promise<Buffer> {
    try {
      return await readFile(file);
    } catch {
      // Not made yet.
    }
    let result: Buffer;
    try {
      result = await encode(bytes, format, quality);
    } catch {
      // Not a picture the encoder can read: the stored bytes are all there is.
      return bytes;
    }
    const part = `${file}.${process.pid}-${threadId}-${made++}.part`;
    try {
      await mkdir(folder, { recursive: true });
      await writeFile(part, result);
      await rename(part, file);
    } catch (error) {
      console.error(`Tessarine service: a picture at quality ${quality} was not kept: ${error instanceof Error ? error.message : String(error)}`);
    }
    return result;
  }

  return (bytes, contentType, quality) => {
    const format = LOSSY[contentType];
    if (!format) return Promise.resolve(bytes);
    const key = `${createHash("sha256").update(bytes).digest("hex")}-q${quality}`;
    let job = pending.get(key);
    if (!job) {
      job = produce(bytes, format, quality, join(folder, `${key}.${format === "jpeg" ? "jpg" : format}`)).finally(() => pending.delete(key));
      pending.set(key, job);
    }
    return job;
  };
}
