/*
 * Checks the browser lookup against a folder tree of fake executables instead of the machine's own
 * PATH. The tree is built once, as the cases only read it, and each case passes its own
 * environment object to findChromium.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./setup.mjs";

describe("findChromium", () => {
  let root: string;
  const dir = (name: string) => join(root, name);

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "tessarine-chromium-"));
    const put = (path: string, mode: number) => {
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), "#!/bin/sh\n");
      chmodSync(join(root, path), mode);
    };
    put("bin/chromium", 0o755);
    put("alt/chromium-browser", 0o755);
    // Without an execute bit the file exists but fails the X_OK check.
    put("plain/chromium", 0o644);
    mkdirSync(dir("empty"));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ["the first chromium on PATH", { PATH: ["empty", "bin", "alt"] }, "bin/chromium"],
    ["chromium-browser when that is the name", { PATH: ["empty", "alt"] }, "alt/chromium-browser"],
    ["a chromium file that cannot run is passed over", { PATH: ["plain", "alt"] }, "alt/chromium-browser"],
    ["none on PATH", { PATH: ["empty", "plain"] }, null],
    ["an empty PATH", { PATH: [] }, null],
    ["CHROMIUM_PATH before PATH", { PATH: ["bin"], CHROMIUM_PATH: "alt/chromium-browser" }, "alt/chromium-browser"],
    ["a CHROMIUM_PATH that cannot run is not replaced by PATH", { PATH: ["bin"], CHROMIUM_PATH: "plain/chromium" }, null],
    ["a CHROMIUM_PATH that does not exist", { PATH: ["bin"], CHROMIUM_PATH: "nowhere/chromium" }, null],
  ])("%s", (_, given, expected) => {
    // An empty list joins to an empty string, which splits back into one empty folder name.
    // findChromium skips that name; joined with chromium it would mean the current directory.
    const env: NodeJS.ProcessEnv = { PATH: given.PATH.map(dir).join(delimiter) };
    // Set only when the case has it, since a non-empty value ends the lookup without trying PATH.
    if ("CHROMIUM_PATH" in given) env.CHROMIUM_PATH = join(root, given.CHROMIUM_PATH as string);
    expect(findChromium(env)).toBe(expected === null ? null : join(root, expected));
  });
});
