// Finds the page module of an address: app/<path>.ts with a sibling <path>.vue.
import { existsSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { PageDefinition } from "../page";

export const DEFAULT_APP_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../app");

/** Folders of the app that hold shared modules, not pages. */
const SHARED_FOLDERS = new Set(["core", "cards"]);

/** The page path of an address ("main/home/indexframe"), or null when it names no page. */
export function pagePath(url: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("//")) return null;
  let path = url.split(/[?#]/, 1)[0];
  if (path.startsWith("/html/")) path = path.slice("/html/".length);
  path = path.replace(/^\/+/, "").replace(/\.html$/, "");
  const parts = path.split("/");
  if (parts.some((p) => p === "" || p === "." || p === ".." || p.includes("\\"))) return null;
  if (SHARED_FOLDERS.has(parts[0])) return null;
  if (!/^[a-z][A-Za-z0-9_-]*$/.test(parts[parts.length - 1])) return null;
  return parts.join("/");
}

function isPageDefinition(value: unknown): value is PageDefinition {
  const v = value as PageDefinition | null;
  return !!v && typeof v.state === "function" && typeof v.setup === "function";
}

export class PageRegistry {
  constructor(private readonly root = DEFAULT_APP_ROOT) {}

  /** The module file of the page at `url`, or null when there is none. */
  moduleFile(url: string): string | null {
    const path = pagePath(url);
    if (path === null) return null;
    const base = resolve(this.root, path);
    const inside = relative(this.root, base);
    if (inside.startsWith("..") || inside.includes(".." + sep)) return null;
    const file = base + ".ts";
    return existsSync(file) && existsSync(base + ".vue") ? file : null;
  }

  /** The page definition at `url`, or null when no page is built there. */
  async find(url: string): Promise<PageDefinition | null> {
    const file = this.moduleFile(url);
    if (file === null) return null;
    const module = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default?: unknown };
    if (!isPageDefinition(module.default)) {
      throw new Error(`${join(relative(this.root, file))} has no page definition as its default export`);
    }
    return module.default;
  }
}
