/*
 * Builds the benchmark corpus in a temporary folder and checks that it is complete, reusable and
 * searchable. One test does it all in order, since the later checks read the database that the
 * first call filled.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../service/db/database";
import { spellings } from "../service/db/folding";
import { searchThinks, searchUsers } from "../service/db/search";
import { SCALE, STEPS, ensureCorpus } from "./corpus";

describe("the scale corpus", () => {
  const root = mkdtempSync(join(tmpdir(), "corpus-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("generates at a small scale with every index back, and a second run does nothing", async () => {
    // Changed in place before the call, because the steps read it as they run. The messages and
    // notices have counts of their own and stay at full size, hence the long time limit.
    Object.assign(SCALE, { users: 300, thinks: 1000 });
    const dir = join(root, "corpus");
    expect(await ensureCorpus(dir, () => {})).toEqual(STEPS.map((s) => s.name));
    expect(await ensureCorpus(dir, () => {})).toEqual([]);
    const db = openDatabase(dir);
    try {
      expect((db.prepare("SELECT COUNT(*) AS n FROM thinks").get() as { n: number }).n).toBe(1000);
      // SQLite keeps no SQL for the indexes it makes itself, so only the declared ones are listed.
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all();
      expect(indexes.map((i) => (i as { name: string }).name)).toContain("follows_by_followee");
      // The search tables were made again after the load: they find what a scan finds.
      for (const [keyword, video] of [["的", false], ["一", true], ["共享单车", false]] as const) {
        const found = (lookup?: { kind: "scan"; spellings: string[] }) =>
          searchThinks(db, { keyword, reader: "", now: Date.now(), page: 1, video, ...(lookup ? { lookup } : {}) }).map((t) => t.uid);
        // Rules out two empty lists passing as equal below.
        expect(found()).toHaveLength(10);
        expect(found()).toEqual(found({ kind: "scan", spellings: spellings(keyword) }));
      }
      expect(searchUsers(db, { keyword: "用户", reader: "", page: 1 })).toHaveLength(10);
    } finally {
      db.close();
    }
  }, 60_000);
});
