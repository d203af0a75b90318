// The object store's download addresses, "/upload/<objectName>", with the processing
// suffixes the app asks for: image quality and a video's still picture.
import type { DiskStore } from "../store";
import { isImageType, isVideoType } from "../images/sniff";
import { videoStill } from "../images/pictures";
import { createQualityCache } from "../images/quality";
import { BadRequest, decodePath } from "./query";

export interface ObjectAnswer {
  bytes: Buffer;
  contentType: string;
}

/**
 * What parseProcess allows and the object server acts on. The fields of each kind are already
 * range-checked whole numbers, so code that switches on `kind` need not check them again.
 */
type Process = { kind: "none" } | { kind: "quality"; q: number } | { kind: "snapshot"; width: number; height: number };

const MAX_STILL_SIDE = 1920;

/** Read "x-oss-process": "image/quality,q_N" (N 1 to 100) or "video/snapshot,t_..,f_jpg,w_..,h_..". */
export function parseProcess(value: string | null): Process {
  if (value === null || value === "") return { kind: "none" };
  const [action, ...options] = value.split(",");
  // Each option splits at its first underscore, so "w_640" is stored as w with "640". When a name
  // is repeated, the last value wins.
  const opts = new Map(options.map((o) => [o.slice(0, o.indexOf("_")), o.slice(o.indexOf("_") + 1)] as const));
  const whole = (text: string | undefined, fallback: number): number => {
    if (text === undefined) return fallback;
    if (!/^\d{1,6}$/.test(text)) throw new BadRequest("bad processing option");
    return Number(text);
  };
  if (action === "image/quality") {
    const q = whole(opts.get("q"), NaN);
    // A missing q arrives as NaN, which fails both comparisons, so the negated test refuses it
    // along with 0 and 101.
    if (!(q >= 1 && q <= 100)) throw new BadRequest("quality must be 1 to 100");
    return { kind: "quality", q };
  }
  if (action === "video/snapshot") {
    whole(opts.get("t"), 0);
    const width = whole(opts.get("w"), 800);
    const height = whole(opts.get("h"), 600);
    if (width < 1 || height < 1 || width > MAX_STILL_SIDE || height > MAX_STILL_SIDE) throw new BadRequest("bad still size");
    return { kind: "snapshot", width, height };
  }
  throw new BadRequest("unknown processing");
}

/** Serves the store's objects; pictures made at a quality are kept in `processedFolder`. */
export function createObjectServer(store: DiskStore, processedFolder: string) {
  const stills = new Map<string, Buffer>();
  const atQuality = createQualityCache(processedFolder);
  return async (rawName: string, query: URLSearchParams): Promise<ObjectAnswer | null> => {
    const name = decodePath(rawName);
    // The processing text is read before the store is asked, so a bad option is refused even when
    // the object does not exist.
    const process = parseProcess(query.get("x-oss-process"));
    const object = store.get(name);
    if (!object) return null;
    if (process.kind === "snapshot" && isVideoType(object.contentType)) {
      // The size belongs in the key: one video asked for at 800x600 and at 640x480 needs two
      // pictures.
      const key = `${name}|${process.width}x${process.height}`;
      let still = stills.get(key);
      if (!still) {
        still = await videoStill(name, process.width, process.height);
        // The size is tested before the new picture goes in, so the map grows to 201 entries, and
        // the next miss empties it and starts again with one.
        if (stills.size > 200) stills.clear();
        stills.set(key, still);
      }
      return { bytes: still, contentType: "image/png" };
    }
    if (process.kind === "quality" && isImageType(object.contentType)) {
      return { bytes: await atQuality(object.bytes, object.contentType, process.q), contentType: object.contentType };
    }
    // Also reached when the processing does not fit the type, such as a quality asked of a video:
    // the object goes out as stored.
    return object;
  };
}
