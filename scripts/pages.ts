// Finds the app's pages and writes one small HTML file per page for the bundler.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";

/** Folders of shared modules; their components are never pages. */
const SHARED_FOLDERS = ["core", "cards"];

/** A page's own file is lower-case named; shared components are PascalCase. */
const PAGE_FILE = /^[a-z0-9][^A-Z]*\.vue$/;

export interface Page {
  /** Page path relative to the app root, without extension: "main/home/index". */
  name: string;
  /** Component file relative to the repository root, with forward slashes: "app/main/home/index.vue". */
  component: string;
}

/** Every page under `appDir`, sorted by name. `repoDir` is the folder import addresses start from. */
export function findPages(appDir: string, repoDir: string): Page[] {
  const pages: Page[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      const fromApp = toSlashes(relative(appDir, full));
      if (entry.isDirectory()) {
        if (!SHARED_FOLDERS.includes(fromApp)) walk(full);
      } else if (entry.isFile() && PAGE_FILE.test(entry.name)) {
        pages.push({ name: fromApp.slice(0, -".vue".length), component: toSlashes(relative(repoDir, full)) });
      }
    }
  };
  walk(appDir);
  return pages.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function toSlashes(path: string): string {
  return path.split(sep).join("/");
}

function document(title: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${title}</title>
</head>
<body>
<div id="app"></div>
<script type="module">
${script}
</script>
</body>
</html>
`;
}

export function pageHtml(page: Page): string {
  return document(
    page.name,
    `import { bootPage } from "/platform/browser/boot.ts";
import Page from "/${page.component}";
bootPage(Page);`,
  );
}

export function shellHtml(): string {
  return document(
    "Tessarine",
    `import { startShell } from "/platform/browser/shell.ts";
startShell();`,
  );
}

/** The shell page's name; it sits at the app root beside the pages. */
export const SHELL = "shell";

/**
 * Writes `<outDir>/<page>.html` for every page plus `<outDir>/shell.html`, after emptying
 * `outDir`, and answers the written files by entry name.
 */
export function writePages(pages: Page[], outDir: string): Record<string, string> {
  if (pages.some((p) => p.name === SHELL)) throw new Error(`a page may not be named "${SHELL}": the shell owns it`);
  rmSync(outDir, { recursive: true, force: true });
  const files: Record<string, string> = {};
  const write = (name: string, html: string): void => {
    const file = join(outDir, `${name}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html);
    files[name] = file;
  };
  write(SHELL, shellHtml());
  for (const page of pages) write(page.name, pageHtml(page));
  return files;
}
