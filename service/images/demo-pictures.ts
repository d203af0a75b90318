// The demo data's photographs, made once per machine into a cache folder and copied from
// there into each new data folder: a fresh data folder costs a copy, not an encode.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { threadId } from "node:worker_threads";
import { demoPhoto } from "./photos";

/** As many as the demo thinks hold. */
export const DEMO_PICTURE_COUNT = 270;
const FIRST_SEED = 20260101;
/** Changes whenever the photographs would come out otherwise, so old ones are not reused. */
const GENERATION = "v1";
const DEFAULT_FOLDER = fileURLToPath(new URL(`../../.cache/demo-pictures/${GENERATION}/`, import.meta.url));
const AT_ONCE = 4;

export interface PictureCache {
  folder: string;
  count: number;
  make: (seed: number) => Promise<Buffer>;
}

const defaults: PictureCache = { folder: DEFAULT_FOLDER, count: DEMO_PICTURE_COUNT, make: demoPhoto };
const fileOf = (folder: string, index: number) => join(folder, `${FIRST_SEED + index}.jpg`);
const preparing = new Map<string, Promise<void>>();

/** Make whichever pictures the cache lacks; those already there are kept as they are. */
export function prepareDemoPictures(options: Partial<PictureCache> = {}): Promise<void> {
  const { folder, count, make } = { ...defaults, ...options };
  let job = preparing.get(folder);
  if (!job) {
    job = fill(folder, count, make).finally(() => preparing.delete(folder));
    preparing.set(folder, job);
  }
  return job;
}

async function fill(folder: string, count: number, make: PictureCache["make"]): Promise<void> {
  const missing = Array.from({ length: count }, (_, i) => i).filter((i) => !existsSync(fileOf(folder, i)));
  if (missing.length === 0) return;
  mkdirSync(folder, { recursive: true });
  console.log(`Tessarine service: making ${missing.length} demo pictures once, into ${folder}`);
  // Another process may be filling the same folder: each picture lands whole, by a rename.
  const worker = async () => {
    for (let index = missing.shift(); index !== undefined; index = missing.shift()) {
      const bytes = await make(FIRST_SEED + index);
      const file = fileOf(folder, index);
      const part = `${file}.${process.pid}-${threadId}.part`;
      writeFileSync(part, bytes);
      renameSync(part, file);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

/** Demo picture `index`, once the cache holds it; past the last one they come round again. */
export function demoPicture(index: number, options: Partial<Pick<PictureCache, "folder" | "count">> = {}): Buffer {
  const { folder, count } = { ...defaults, ...options };
  try {
    return readFileSync(fileOf(folder, index % count));
  } catch {
    throw new Error(`demo picture ${index} is not made yet: prepareDemoPictures() first`);
  }
}
