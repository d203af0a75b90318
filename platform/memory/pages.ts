// Finds the page module of an address: app/<path>.ts with a sibling <path>.vue.
import { existsSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { PageDefinition } from "../page";
import { pagePath } from "../model/page-path";

export { pagePath };

export const DEFAULT_APP_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../app");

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
