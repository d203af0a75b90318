// The top page of the browser shell: a phone-sized screen whose windows are frames,
// starting on the settings file's launch page (or the page the shell query names).
import { APP_ROOT, launchAddress, startAddress } from "./addresses";
import { ShellCore } from "./core";
import { drawScreen } from "./screen";
import { parseShellQuery } from "./settings";
import { shellTestApi, type ShellTestApi } from "./test-api";

export type ShellGlobal = ShellTestApi & Pick<ShellCore, "connect">;

declare global {
  interface Window {
    __shell?: ShellGlobal;
  }
}

interface Manifest {
  id?: unknown;
  version?: { name?: unknown };
  launch_path?: unknown;
}

async function readManifest(win: Window): Promise<Manifest | null> {
  try {
    const answer = await win.fetch(`${APP_ROOT}manifest.json`, { cache: "no-store" });
    if (!answer.ok) return null;
    const value: unknown = await answer.json();
    return value && typeof value === "object" ? (value as Manifest) : null;
  } catch {
    return null;
  }
}

const pageStatus = (win: Window) => (source: string) =>
  win.fetch(source, { cache: "no-store" }).then((answer) => answer.status, () => 0);

export async function startShell(): Promise<void> {
  const win = window;
  const doc = win.document;
  doc.title = "Tessarine";
  const query = parseShellQuery(win.location.search);
  const screen = drawScreen(doc, query.width, query.height);
  const core = new ShellCore({ screen, width: query.width, height: query.height, settings: query.settings, appVersion: "1.0.0", check: pageStatus(win) });
  for (const problem of query.problems) core.records.error("shell.html", problem);

  const api = shellTestApi(core, query.width, query.height);
  Object.defineProperty(api, "connect", { value: (key: number, page: number) => core.connect(key, page) });
  win.__shell = api as ShellGlobal;

  doc.addEventListener("keydown", (event) => {
    if (core.key(event.key)) event.preventDefault();
  });
  screen.backButton.addEventListener("click", () => core.pressBackTop());
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") core.pause();
  });

  const manifest = await readManifest(win);
  if (typeof manifest?.version?.name === "string") core.appVersion = manifest.version.name;
  if (query.start !== null) {
    const address = startAddress(query.start, win.location.origin);
    if (address === null) {
      core.records.error("shell.html", `start page "${query.start}" is not a page of the app`);
      screen.notice(`起始页面不在应用内：${query.start}`);
      return;
    }
    core.model.open(address, { id: address });
    return;
  }
  const launch = launchAddress(manifest);
  if (launch === null) {
    core.records.error("shell.html", "the settings file names no launch page");
    screen.notice("无法读取应用设置（manifest.json）");
    return;
  }
  core.model.open(launch, { id: typeof manifest?.id === "string" ? manifest.id : launch });
}
