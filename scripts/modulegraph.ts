// The JavaScript a built page loads before it runs: its module scripts, their preloads and static imports.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** Module script and preload addresses of an HTML page. */
export function htmlModuleRefs(html: string): string[] {
  const refs: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr("type") === "module" && attr("src")) refs.push(attr("src")!);
    if (/^<link/i.test(tag) && attr("rel") === "modulepreload" && attr("href")) refs.push(attr("href")!);
  }
  return refs;
}

/** Static import specifiers of a built module (dynamic `import(...)` loads later and is left out). */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bimport|\bexport\b[^;"'`]*?\bfrom|\bfrom)\s*(["'])([^"']+)\1/g;
  for (const match of code.matchAll(pattern)) found.push(match[2]);
  return found;
}

export interface PageWeight {
  /** JavaScript files relative to dist, in load order found. */
  files: string[];
  raw: number;
  gzip: number;
}

/**
 * Follows a page's module graph inside `distDir`. Addresses under `base` map to files in `distDir`;
 * outside addresses are ignored.
 */
export function pageWeight(distDir: string, htmlFile: string, base = "/html/"): PageWeight {
  const seen = new Set<string>();
  const files: string[] = [];
  const toFile = (ref: string, fromDir: string): string | null => {
    if (/^[a-z]+:/i.test(ref) || ref.startsWith("//")) return null;
    if (ref.startsWith("/")) return ref.startsWith(base) ? join(distDir, ref.slice(base.length)) : null;
    return ref.startsWith(".") ? normalize(join(fromDir, ref)) : null;
  };
  const visit = (file: string): void => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    files.push(file);
    for (const ref of staticImports(readFileSync(file, "utf8"))) {
      const next = toFile(ref, dirname(file));
      if (next) visit(next);
    }
  };
  const html = join(distDir, htmlFile);
  for (const ref of htmlModuleRefs(readFileSync(html, "utf8"))) {
    const file = toFile(ref, dirname(html));
    if (file) visit(file);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.map((f) => relative(distDir, f).split(sep).join("/")), raw, gzip };
}
