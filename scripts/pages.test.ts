/*
 * Checks finding pages, generating their HTML and choosing the static assets to ship, against a
 * throwaway repository on disk. Each test gets a new folder and fills it through touch, with files
 * that are empty unless a text is given. The functions under test then receive that folder, its
 * app subfolder or plain values, and their answers are compared with paths written with forward
 * slashes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manifestIcons, staticAssets } from "./assets";
import { findPages, launchPages, pageHtml, writePages } from "./pages";

let repo: string;
/**
 * A function, not a constant, because repo gets a new value before each test.
 */
const app = () => join(repo, "app");

function touch(path: string, text = ""): void {
  const full = join(repo, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeEach(() => {
  repo = mkdtempSync(join(tmpdir(), "tessarine-pages-"));
});
afterEach(() => rmSync(repo, { recursive: true, force: true }));

describe("findPages", () => {
  // Shared folders are matched by their whole path from the app root, so main/core and main/cards2
  // are walked although core and cards are not. The name loses just the final .vue: atme.1.vue
  // becomes atme.1.
  it.each([
    ["app/index.vue", "index"],
    ["app/main/home/index.vue", "main/home/index"],
    ["app/main/think/newthink_new.vue", "main/think/newthink_new"],
    ["app/main/message/atme.1.vue", "main/message/atme.1"],
    ["app/main/core/inner.vue", "main/core/inner"],
    ["app/main/cards2/x.vue", "main/cards2/x"],
  ])("%s is page %s", (file, name) => {
    touch(file);
    expect(findPages(app(), repo)).toEqual([{ name, component: file }]);
  });

  // Two rules reject these. The core and cards folders at the app root are not entered, which
  // covers deep/item.vue as well. Elsewhere the file name must start with a lower-case letter or
  // digit, hold no capitals and end in .vue.
  it.each([
    "app/core/loader.vue",
    "app/cards/card.vue",
    "app/cards/deep/item.vue",
    "app/main/home/ThinkCard.vue",
    "app/main/home/index.ts",
    "app/main/home/index.vue.bak",
    "app/main/home/_draft.vue",
  ])("%s is not a page", (file) => {
    touch(file);
    expect(findPages(app(), repo)).toEqual([]);
  });

  it("answers every page once, sorted by name", () => {
    for (const f of ["app/main/b.vue", "app/index.vue", "app/main/a/z.vue", "app/main/a.vue"]) touch(f);
    // Names compare by character code, so main/a comes before main/a/z, whatever order the folder
    // listing gives.
    expect(findPages(app(), repo).map((p) => p.name)).toEqual(["index", "main/a", "main/a/z", "main/b"]);
  });
});

describe("writePages", () => {
  it("writes each page at its own path plus the shell and the app module, and clears what an earlier run left", () => {
    const out = join(repo, ".pages");
    // No page in this run has this name, so nothing overwrites the file; it goes away only because
    // writePages empties the folder first.
    touch(".pages/main/gone.html", "old");
    touch("app/main/home/index.vue");
    touch("app/main/login.vue");
    touch("app/index.vue");
    const files = writePages(findPages(app(), repo), out, ["main/home/index"]);

    expect(Object.keys(files).sort()).toEqual(["index", "main/home/index", "main/login", "shell"]);
    expect(files["main/home/index"]).toBe(join(out, "main/home/index.html"));
    expect(existsSync(join(out, "main/gone.html"))).toBe(false);

    const page = readFileSync(join(out, "main/home/index.html"), "utf8");
    expect(page).toContain('<div id="app"></div>');
    expect(page).toContain('import { bootPage } from "/platform/browser/boot.ts";');
    expect(page).toContain('import Page from "/app/main/home/index.vue";');
    expect(page).toContain("bootPage(Page, app);");

    const shell = readFileSync(join(out, "shell.html"), "utf8");
    expect(shell).toContain('import { startShell } from "/platform/browser/shell.ts";');
    expect(shell).toContain("startShell(app);");
    expect(shell).not.toContain("bootPage");

    // The launch page comes with the shell's own code; the others load on demand.
    const module = readFileSync(join(out, "app.ts"), "utf8");
    expect(module).toContain('import manifest from "/app/manifest.json";');
    expect(module).toContain('import L0 from "/app/main/home/index.vue";');
    expect(module).toContain('"main/home/index": () => ({ default: L0 }),');
    expect(module).toContain('"main/login": () => import("/app/main/login.vue"),');
    expect(module).toContain('"index": () => import("/app/index.vue"),');
  });

  it("refuses a page that would overwrite the shell", () => {
    // The name check comes before the folder is emptied, so a refused call leaves earlier output
    // in place.
    expect(() => writePages([{ name: "shell", component: "app/shell.vue" }], join(repo, ".pages"))).toThrow(/shell/);
  });

  it("imports the component by its repository address", () => {
    expect(pageHtml({ name: "main/message/atme.1", component: "app/main/message/atme.1.vue" })).toContain(
      'import Page from "/app/main/message/atme.1.vue";',
    );
  });
});

describe("launchPages", () => {
  it.each([
    [{ launch_path: "main/home/index" }, ["main/home/index", "main/home/indexframe"]],
    [{ launch_path: "/main/home/index.html?x=1" }, ["main/home/index", "main/home/indexframe"]],
    [{}, []],
    [{ launch_path: 3 }, []],
  ])("a settings file %j starts with %j", (manifest, expected) => {
    expect(launchPages(JSON.stringify(manifest))).toEqual(expected);
  });
});

describe("staticAssets", () => {
  it("ships the settings file, the icons it names and every image and font", () => {
    // missing.png is named here but not created, and the expected list leaves it out. The
    // comparison covers order too, so the list must come back sorted.
    touch("app/manifest.json", JSON.stringify({ icons: { "72": "icon.png", "96": "missing.png" } }));
    touch("app/icon.png");
    touch("app/images/Avatar/1.png");
    touch("app/images/bg.jpg");
    touch("app/fonts/iconfont.ttf");
    touch("app/main/home/index.vue");
    touch("app/core/settings.ts");
    expect(staticAssets(app())).toEqual([
      "fonts/iconfont.ttf",
      "icon.png",
      "images/Avatar/1.png",
      "images/bg.jpg",
      "manifest.json",
    ]);
  });

  it("answers nothing for an app folder without assets", () => {
    touch("app/index.vue");
    expect(staticAssets(app())).toEqual([]);
  });

  // No file is created, so each case turns on the path text alone. The fourth path enters a and
  // then climbs two levels, ending at ../x.png, outside the app folder. Empty and non-string
  // values are expected to drop out without an error.
  it.each([
    [{ "72": "icon.png" }, ["icon.png"]],
    [{ "72": "img/icon.png", "96": "icon96.png" }, ["img/icon.png", "icon96.png"]],
    [{ "72": "../secret.png" }, []],
    [{ "72": "a/../../x.png" }, []],
    [{ "72": "/etc/passwd" }, []],
    [{ "72": "" }, []],
    [{ "72": 7 }, []],
  ])("icons %j ship as %j", (icons, expected) => {
    expect(manifestIcons(JSON.stringify({ icons }))).toEqual(expected);
  });

  it("reads a settings file without icons", () => {
    expect(manifestIcons("{}")).toEqual([]);
  });
});
