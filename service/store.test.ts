/*
 * Exercises the object store against a real database and real files in a temporary folder. Each
 * test gets a fresh folder, database and store, so file counts start at zero. The tests write
 * through the store, then check the result both through its own reads and by listing the folder
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./db/database";
import { createStore, objectPath, type DiskStore } from "./store";

let dir: string;
let db: Db;
let store: DiskStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-store-"));
  db = openDatabase(dir);
  // The fixed clock keeps the recorded creation time independent of the real one.
  store = createStore(db, dir, () => 1234);
});
afterEach(() => {
  // Closing comes first because some platforms refuse to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lists the folder anew on each call, so a leftover ".part" file would be counted too.
 */
const files = () => readdirSync(join(dir, "objects"));

describe("object store", () => {
  it.each([
    ["../../outside.txt"],
    ["/etc/passwd"],
    ["Avatar/../../x.png"],
    ["C:\\Windows\\x.png"],
    ["a/b/c/中文 名字.txt"],
  ])("keeps %s under a file name of its own making", (name) => {
    store.putNamed(name, Buffer.from("bytes"));
    expect(files()).toHaveLength(1);
    expect(files()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(store.get(name)?.bytes.toString()).toBe("bytes");
    // Used as a path, "Avatar/../../x.png" would resolve from objects/ to x.png beside the
    // database and show up in this exact list.
    expect(readdirSync(dir).sort()).toEqual(["objects", "tessarine.sqlite", "tessarine.sqlite-shm", "tessarine.sqlite-wal"]);
  });

  // The last name is one character over the limit of 255. The empty folder afterwards shows that
  // the check runs before anything is written.
  it.each([[""], ["a\u0000b"], ["line\nbreak"], ["x".repeat(256)]])("refuses the object name %j", (name) => {
    expect(() => store.putNamed(name, Buffer.from("x"))).toThrow();
    expect(files()).toHaveLength(0);
  });

  it("replacing an object leaves one file, with the new bytes", () => {
    store.putNamed("a.txt", Buffer.from("old"));
    store.putNamed("a.txt", Buffer.from("new"));
    expect(files()).toHaveLength(1);
    expect(store.get("a.txt")?.bytes.toString()).toBe("new");
  });

  it("put names a new object after a GUID with its extension", () => {
    const name = store.put(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), "jpg");
    expect(name).toMatch(/^[0-9A-F]{8}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{12}\.jpg$/);
    expect(store.get(name)?.contentType).toBe("image/jpeg");
  });

  // The second row puts the first row's bytes under a .jpg name and still expects image/png:
  // recognised bytes outrank the extension.
  it.each([
    ["x.png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], "image/png"],
    ["x.jpg", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], "image/png"],
    ["x.jpg", [0xff, 0xd8, 0xff, 0xdb], "image/jpeg"],
    ["x.gif", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], "image/gif"],
    ["x.mp4", [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70], "video/mp4"],
    ["x.txt", [0xe4, 0xbd, 0xa0], "text/plain; charset=utf-8"],
    ["x.html", [0x3c, 0x68, 0x31, 0x3e], "application/octet-stream"],
    ["noextension", [1, 2, 3], "application/octet-stream"],
  ])("%s with its bytes is stored as %s", (name, bytes, type) => {
    store.putNamed(name, Buffer.from(bytes));
    expect(store.get(name)?.contentType).toBe(type);
  });

  it("a missing object has no bytes and no address", () => {
    expect(store.get("nothing.png")).toBeNull();
    expect(store.at("http://127.0.0.1:1").downloadUrl("nothing.png")).toBe("");
    expect(store.at("http://127.0.0.1:1").downloadUrl("")).toBe("");
  });

  it.each([
    ["Avatar/1.png", "/upload/Avatar/1.png"],
    ["AB_CD.png", "/upload/AB_CD.png"],
    ["a b#?.txt", "/upload/a%20b%23%3F.txt"],
    ["中文.txt", "/upload/%E4%B8%AD%E6%96%87.txt"],
  ])("the download address of %s ends in its encoded name", (name, path) => {
    store.putNamed(name, Buffer.from("x"));
    expect(objectPath(name)).toBe(path);
    expect(store.at("http://127.0.0.1:9").downloadUrl(name)).toBe("http://127.0.0.1:9" + path);
  });
});
