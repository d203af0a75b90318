import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../service/db/database";
import { SCALE, STEPS, ensureCorpus } from "./corpus";

describe("the scale corpus", () => {
  const root = mkdtempSync(join(tmpdir(), "corpus-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("generates at a small scale with every index back, and a second run does nothing", async () => {
    Object.assign(SCALE, { users: 300, thinks: 1000 });
    const dir = join(root, "corpus");
    expect(await ensureCorpus(dir, () => {})).toEqual(STEPS.map((s) => s.name));
    expect(await ensureCorpus(dir, () => {})).toEqual([]);
    const db = openDatabase(dir);
    try {
      expect((db.prepare("SELECT COUNT(*) AS n FROM thinks").get() as { n: number }).n).toBe(1000);
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all();
      expect(indexes.map((i) => (i as { name: string }).name)).toContain("follows_by_followee");
    } finally {
      db.close();
    }
  }, 60_000);
});
