/*
 * Checks the picture cache against a temporary folder, with a fake maker that records each seed it
 * is asked for. The record shows how often pictures were made, the folder shows what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, rmSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { demoPicture, prepareDemoPictures } from "./demo-pictures";

let folder: string;
let made: number[];
const make = async (seed: number) => {
  made.push(seed);
  return Buffer.from(`picture ${seed}`);
};

beforeEach(() => {
  // The "cache" subfolder does not exist yet, so preparing has to create it; cleanup removes its
  // parent.
  folder = join(mkdtempSync(join(tmpdir(), "tessarine-pictures-")), "cache");
  made = [];
});
afterEach(() => rmSync(join(folder, ".."), { recursive: true, force: true }));

describe("demo picture cache", () => {
  it("makes each picture once, also when asked twice at the same time, and only a missing one again", async () => {
    await Promise.all([prepareDemoPictures({ folder, count: 5, make }), prepareDemoPictures({ folder, count: 5, make })]);
    expect(made).toHaveLength(5);
    expect(new Set(made).size).toBe(5);
    expect(readdirSync(folder)).toHaveLength(5);

    await prepareDemoPictures({ folder, count: 5, make });
    expect(made).toHaveLength(5);

    unlinkSync(join(folder, readdirSync(folder).sort()[2]));
    await prepareDemoPictures({ folder, count: 5, make });
    expect(made).toHaveLength(6);
    // Files are named by seed, so the third name in sorted order belongs to the third smallest
    // seed. The slice is a copy, which keeps the sort from reordering the record.
    expect(made[5]).toBe(made.slice(0, 5).sort((x, y) => x - y)[2]);
  });

  it("reads a picture by index, coming round past the last, and says so when none was made", async () => {
    expect(() => demoPicture(0, { folder, count: 3 })).toThrow(/not made yet/);
    await prepareDemoPictures({ folder, count: 3, make });
    const seeds = [...made].sort((x, y) => x - y);
    // With three pictures, index 3 wraps to 0 and index 5 to 2.
    expect([0, 1, 2, 3, 5].map((i) => demoPicture(i, { folder, count: 3 }).toString())).toEqual(
      [0, 1, 2, 0, 2].map((i) => `picture ${seeds[i]}`),
    );
  });

});
