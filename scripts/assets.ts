// Files of the app that ship as they are, beside the built pages.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** Folders copied whole. */
const ASSET_FOLDERS = ["images", "fonts"];

/**
 * Paths relative to `appDir` of every file that ships unbuilt: the settings file, the icons it
 * names, and everything under the asset folders.
 */
export function staticAssets(appDir: string): string[] {
  const found = new Set<string>();
  const manifest = join(appDir, "manifest.json");
  if (existsSync(manifest)) {
    found.add("manifest.json");
    for (const icon of manifestIcons(readFileSync(manifest, "utf8"))) {
      if (existsSync(join(appDir, icon))) found.add(icon);
    }
  }
  for (const folder of ASSET_FOLDERS) {
    const dir = join(appDir, folder);
    if (existsSync(dir)) {
      for (const file of readdirSync(dir, { recursive: true, withFileTypes: true })) {
        if (file.isFile()) found.add(relative(appDir, join(file.parentPath, file.name)).split(sep).join("/"));
      }
    }
  }
  return [...found].sort();
}

/** Relative icon paths named by the settings file; anything that could leave the app folder is dropped. */
export function manifestIcons(manifestText: string): string[] {
  const icons = (JSON.parse(manifestText) as { icons?: Record<string, unknown> }).icons ?? {};
  return Object.values(icons).filter(
    (v): v is string => typeof v === "string" && v !== "" && !v.startsWith("/") && !v.split(/[\\/]/).includes(".."),
  );
}
