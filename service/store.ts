// The object store: bytes kept on disk under file names the store makes itself;
// object names are keys of the objects table and never become paths.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./db/database";
import type { ObjectStore } from "./types";
import { newFileName, newGuid, objectNameFor } from "./ids";
import { contentTypeOf } from "./images/sniff";
import { findObject, putObject } from "./db/objects";

const MAX_NAME_LENGTH = 255;

export function isValidObjectName(name: string): boolean {
  // Slashes and ".." pass, since the name is only a database key. Length counts UTF-16 units, so
  // an emoji outside the basic plane takes two of the 255.
  return name.length > 0 && name.length <= MAX_NAME_LENGTH && !/[\u0000-\u001f\u007f]/.test(name);
}

/** The address path of an object: each "/"-segment percent-encoded. */
export function objectPath(objectName: string): string {
  // Splitting first keeps "/" as a separator; encoding the whole name would turn "Avatar/1.png"
  // into "Avatar%2F1.png".
  return "/upload/" + objectName.split("/").map(encodeURIComponent).join("/");
}

export interface DiskStore {
  put(bytes: Buffer, extension: string): string;
  putNamed(objectName: string, bytes: Buffer, contentType?: string): void;
  get(objectName: string): { bytes: Buffer; contentType: string } | null;
  has(objectName: string): boolean;
  /** The store as a handler sees it, its download addresses under `origin`. */
  at(origin: string): ObjectStore;
}

export function createStore(db: Db, dataDir: string, now: () => number = Date.now): DiskStore {
  const folder = join(dataDir, "objects");
  mkdirSync(folder, { recursive: true });

  function putNamed(objectName: string, bytes: Buffer, contentType?: string): void {
    if (!isValidObjectName(objectName)) throw new Error("invalid object name");
    const file = newFileName();
    const temp = join(folder, file + ".part");
    writeFileSync(temp, bytes);
    // The rename stays within one folder, so the final name appears only once the bytes have been
    // written in full.
    renameSync(temp, join(folder, file));
    // Must be read before putObject points the name at the new file, or the old file's name would
    // be lost.
    const previous = findObject(db, objectName);
    putObject(db, { name: objectName, file, contentType: contentType ?? contentTypeOf(bytes, objectName), size: bytes.length, created_at: now() });
    // Deleting last means that a failure in an earlier step leaves the old object readable.
    if (previous) rmSync(join(folder, previous.file), { force: true });
  }

  function get(objectName: string): { bytes: Buffer; contentType: string } | null {
    const row = findObject(db, objectName);
    if (!row) return null;
    try {
      return { bytes: readFileSync(join(folder, row.file)), contentType: row.contentType };
    } catch {
      // A row whose file can't be read counts as a missing object, so get may answer null where
      // has answers true.
      return null;
    }
  }

  const store: DiskStore = {
    put(bytes, extension) {
      const name = objectNameFor(newGuid(), extension);
      putNamed(name, bytes);
      return name;
    },
    putNamed,
    get,
    has: (objectName) => findObject(db, objectName) !== null,
    at(origin) {
      return {
        put: store.put,
        // Passes on two arguments only, so for handlers the content type always comes from the
        // bytes and the name.
        putNamed: (name, bytes) => putNamed(name, bytes),
        get,
        downloadUrl: (name) => (name && store.has(name) ? origin + objectPath(name) : ""),
      };
    },
  };
  return store;
}
