/*
 * Seeds two separate data folders and checks that the demo data is repeatable, complete and
 * consistent with the object store. Most tests read the first folder; the second exists for the
 * comparison between the two. The thinks of the first are loaded once after seeding and shared by
 * the tests. The only later write is the repeated seed, which must add nothing, so the tests do
 * not depend on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";
import { createStore, type DiskStore } from "../store";
import { DEMO_PASSWORD, DEMO_PHONE, seed } from "./seed";
import { DOMAIN_CODES } from "../../config/domains";
import { clientDigest, verifyPassword } from "../passwords";

interface Fixture { dir: string; db: Db; store: DiskStore }
const open = (): Fixture => {
  const dir = mkdtempSync(join(tmpdir(), "tessarine-seed-"));
  const db = openDatabase(dir);
  // The store is built on the same database and folder, so object names and files belong to this
  // fixture alone.
  return { dir, db, store: createStore(db, dir) };
};
const close = (f: Fixture) => {
  // The database is closed before its folder is deleted, since some platforms refuse to remove a
  // file that is still open.
  f.db.close();
  rmSync(f.dir, { recursive: true, force: true });
};

let first: Fixture;
let second: Fixture;
type Think = { uid: string; useruid: string; text: string; domain: string; img: string; public: number; timer: string; created_at: number };
let thinks: Think[];

beforeAll(async () => {
  first = open();
  second = open();
  // The two runs overlap at their awaits, so any random state shared between them would show up as
  // a difference in the dumps.
  await Promise.all([seed(first.db, first.store), seed(second.db, second.store)]);
  thinks = first.db.prepare("SELECT * FROM thinks ORDER BY created_at DESC").all() as Think[];
});
afterAll(() => {
  close(first);
  close(second);
});

/**
 * A name the store does not hold makes this throw, which fails the test that asked for it.
 */
const digestOf = (f: Fixture, name: string) => createHash("sha256").update(f.store.get(name)!.bytes).digest("hex");

describe("demo data", () => {
  it("comes out the same in every fresh data folder", () => {
    // Salts and hashes are left out of the users because they differ from run to run: hashPassword
    // is not given the seeded generator. The uids do come from it, so they can be compared and
    // used for sorting.
    const dump = (f: Fixture) => ({
      users: f.db.prepare("SELECT useruid, phoneno, nickname, avatar FROM users ORDER BY useruid").all(),
      thinks: f.db.prepare("SELECT uid, useruid, text, domain, img, public, timer, created_at FROM thinks ORDER BY uid").all(),
      comments: f.db.prepare("SELECT uid, think, useruid, text FROM comments ORDER BY uid").all(),
      votes: f.db.prepare("SELECT * FROM votes ORDER BY think, useruid, kind").all(),
      follows: f.db.prepare("SELECT * FROM follows ORDER BY follower, followee").all(),
      messages: f.db.prepare("SELECT uid, messagetype, sender, receiver, think, text FROM messages ORDER BY uid").all(),
    });
    expect(dump(second)).toEqual(dump(first));
    // An empty img has to be tested first, because splitting "" gives one empty name rather than
    // none. The dumps only prove that names agree; the digests prove that the stored bytes do.
    const names = thinks.flatMap((t) => (t.img ? t.img.split(",") : []));
    expect(names.map((n) => digestOf(second, n))).toEqual(names.map((n) => digestOf(first, n)));
  });

  it("is written once: a second run adds nothing", async () => {
    // The first run stored the "seeded" key, so this one returns before it writes any user or
    // think.
    await seed(first.db, first.store);
    expect((first.db.prepare("SELECT COUNT(*) AS n FROM thinks").get() as { n: number }).n).toBe(60);
    expect((first.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n).toBe(6);
  });

  it("signs in every demo user with the demo password and no other, each account salted on its own", async () => {
    const users = first.db.prepare("SELECT password_salt AS salt, password_hash AS hash FROM users WHERE phoneno IS NOT NULL").all() as { salt: string; hash: string }[];
    expect(users).toHaveLength(6);
    for (const user of users) {
      // The stored hash is made from the client's digest of the password, not from the password
      // itself, so the check has to apply clientDigest first.
      expect(await verifyPassword(clientDigest(DEMO_PASSWORD), user)).toBe(true);
      expect(await verifyPassword(clientDigest("654321"), user)).toBe(false);
    }
    expect(new Set(users.map((u) => u.salt)).size).toBe(6);
    // All six share one password, so distinct hashes show that the salt really enters the hash.
    expect(new Set(users.map((u) => u.hash)).size).toBe(6);
  });

  it("gives every user an avatar the store holds", () => {
    const users = first.db.prepare("SELECT avatar FROM users").all() as { avatar: string }[];
    // The column holds the bare name and the store keeps the file under "Avatar/". This covers
    // both sources: generated patterns for the first four users, and the stock files 2.png and
    // 3.png for the last two.
    for (const { avatar } of users) expect(first.store.get("Avatar/" + avatar)?.contentType).toBe("image/png");
  });

  it("spreads sixty thinks of 2 to 140 characters over the eleven domains", () => {
    expect(thinks).toHaveLength(60);
    expect(new Set(thinks.map((t) => t.domain))).toEqual(new Set(DOMAIN_CODES));
    for (const t of thinks) {
      // Spreading counts code points, so a character outside the basic plane counts once, not
      // twice. A mention appended to a text counts towards the 140 as well.
      expect([...t.text].length).toBeGreaterThanOrEqual(2);
      expect([...t.text].length).toBeLessThanOrEqual(140);
      expect(t.uid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    }
  });

  it("attaches 0 to 9 objects the store holds, photographs and some text attachments", () => {
    const counts = new Set<number>();
    const photos: string[] = [];
    let texts = 0;
    for (const t of thinks) {
      const names = t.img ? t.img.split(",") : [];
      counts.add(names.length);
      // A text attachment takes a photograph's place when nine are already there. Think 17 has (17
      // * 7) % 10 = 9 photographs and also gets an attachment, so it ends with eight photographs
      // and one text.
      expect(names.length).toBeLessThanOrEqual(9);
      for (const name of names) {
        expect(name).toMatch(/^[0-9A-F]{8}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{12}\.(jpg|txt)$/);
        const object = first.store.get(name)!;
        if (name.endsWith("txt")) {
          texts++;
          expect(object.contentType).toBe("text/plain; charset=utf-8");
          // Finding a Chinese character after decoding shows that the text was stored as UTF-8.
          expect(object.bytes.toString("utf8")).toMatch(/[\u4e00-\u9fff]/);
        } else {
          expect(object.contentType).toBe("image/jpeg");
          expect(object.bytes.length).toBeGreaterThan(150_000);
          expect(object.bytes.length).toBeLessThan(400_000);
          photos.push(digestOf(first, name));
        }
      }
    }
    // Every photograph is one of its own.
    expect(new Set(photos).size).toBe(photos.length);
    // Multiplying the index by 7 modulo 10 passes through each digit once in ten thinks, so each
    // count from 0 to 9 turns up.
    expect([...counts].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(texts).toBeGreaterThan(3);
  });

  it("keeps some thinks from the public: author-only and not yet shown", () => {
    expect(thinks.filter((t) => t.public === 0)).toHaveLength(2);
    // "1900-1-1" is the timer of a think that is due at once; a single one has another date.
    expect(thinks.filter((t) => t.timer !== "1900-1-1").map((t) => t.timer)).toEqual(["2099-1-1"]);
  });

  it("adds comments, votes, shares, follows and every message type", () => {
    const count = (sql: string) => (first.db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM comments")).toBeGreaterThan(30);
    expect(count("SELECT COUNT(*) AS n FROM votes WHERE kind = 'up'")).toBeGreaterThan(30);
    expect(count("SELECT COUNT(*) AS n FROM votes WHERE kind = 'down'")).toBeGreaterThan(5);
    expect(count("SELECT COUNT(*) AS n FROM shares")).toBeGreaterThan(10);
    // The demo user follows the next two users and one more, three in all.
    expect(count(`SELECT COUNT(*) AS n FROM follows f JOIN users u ON u.useruid = f.follower WHERE u.phoneno = '${DEMO_PHONE}'`)).toBeGreaterThan(1);
    const types = (first.db.prepare("SELECT DISTINCT messagetype AS t FROM messages ORDER BY t").all() as { t: number }[]).map((r) => r.t);
    // The seed itself sends types 2 to 5; type 1 arises while thinks that mention a user are
    // inserted. Its presence here also means that the loop below has mentions to look at.
    expect(types).toEqual([1, 2, 3, 4, 5]);
    const mentions = first.db.prepare("SELECT m.think, t.text, u.nickname FROM messages m JOIN thinks t ON t.uid = m.think JOIN users u ON u.useruid = m.receiver WHERE m.messagetype = 1").all() as { text: string; nickname: string }[];
    for (const m of mentions) expect(m.text).toContain("@" + m.nickname);
  });
});
