/*
 * Checks the walk from a built HTML page to the JavaScript it loads up front, starting with its
 * parts. The first two groups feed literal strings to the tag reader and the import reader. The
 * last group builds a small dist folder on disk, because pageWeight reads real files, and compares
 * the file list, raw bytes and gzip bytes it adds up.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { htmlModuleRefs, pageWeight, staticImports } from "./modulegraph";

describe("htmlModuleRefs", () => {
  it.each([
    ['<script type="module" crossorigin src="/html/assets/a.js"></script>', ["/html/assets/a.js"]],
    ['<link rel="modulepreload" crossorigin href="/html/assets/vue.js">', ["/html/assets/vue.js"]],
    ["<script type='module' src='./x.js'></script>", ["./x.js"]],
    ['<script src="/html/classic.js"></script>', []],
    ['<link rel="stylesheet" href="/html/assets/a.css">', []],
    ['<script type="module">import "/x.js"</script>', []],
  ])("%s", (html, refs) => {
    expect(htmlModuleRefs(html)).toEqual(refs);
  });
});

describe("staticImports", () => {
  // The reader is a pattern, not a parser: a specifier counts only when a quote follows import or
  // from, with at most white space between. In the lazy case a parenthesis comes first, and in
  // "from nowhere" a word does, so both give an empty list.
  it.each([
    ['import"../modulepreload.js";', ["../modulepreload.js"]],
    ['import{a as b,c}from"../vue-1.js";', ["../vue-1.js"]],
    ["import * as v from './v.js'", ["./v.js"]],
    ['export{a}from"./re.js";', ["./re.js"]],
    ['export*from"./all.js";', ["./all.js"]],
    ['const m=()=>import("./lazy.js");', []],
    ['const s="from nowhere";', []],
  ])("%s", (code, imports) => {
    expect(staticImports(code)).toEqual(imports);
  });
});

describe("pageWeight", () => {
  let dist: string;
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  };
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), "tessarine-graph-"));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it("counts each file the page loads once, static imports included, lazy ones and outside ones not", () => {
    const vue = 'export const v=1;'.repeat(20);
    const page = 'import{v}from"../vue.js";import"../shared.js";const l=()=>import("../lazy.js");';
    const shared = 'import"./vue.js";export const s=2;';
    put("assets/vue.js", vue);
    put("assets/main/page.js", page);
    put("assets/shared.js", shared);
    put("assets/lazy.js", "export const lazy=3;");
    put(
      "main/page.html",
      '<script type="module" src="/html/assets/main/page.js"></script>' +
        '<link rel="modulepreload" href="/html/assets/vue.js">' +
        '<script type="module" src="https://cdn.test/x.js"></script>',
    );
    // The walk is depth first: page.js leads to vue.js, then to shared.js, whose own import of
    // vue.js is already seen, as is the later preload. The expected order follows from that.
    const weight = pageWeight(dist, "main/page.html");
    expect(weight.files).toEqual(["assets/main/page.js", "assets/vue.js", "assets/shared.js"]);
    // String length equals byte length only while these sources stay plain ASCII.
    expect(weight.raw).toBe(page.length + vue.length + shared.length);
    const gz = [page, vue, shared].reduce((n, t) => n + gzipSync(Buffer.from(t), { level: 9 }).length, 0);
    expect(weight.gzip).toBe(gz);
  });

  it("answers nothing for a page without module scripts", () => {
    put("plain.html", "<p>hi</p>");
    expect(pageWeight(dist, "plain.html")).toEqual({ files: [], raw: 0, gzip: 0 });
  });
});
