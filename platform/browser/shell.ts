// The browser shell: a phone-sized screen in one document, each window a container in it,
// starting on the settings file's launch page (or the page the shell query names). A page
// opened at its own address runs the same way on its own, filling its tab.
import { appRelative, launchAddress, startAddress } from "./addresses";
import { ShellCore } from "./core";
import type { PageTable } from "./drawing";
import { drawScreen, fitScreen } from "./screen";
import { parseShellQuery } from "./settings";
import { shellTestApi, type ShellTestApi } from "./test-api";

export type ShellGlobal = ShellTestApi & Pick<ShellCore, "connect">;

declare global {
  interface Window {
    __shell?: ShellGlobal;
  }
}

/** The parts of the app's settings file the shell reads. */
export interface Manifest {
  id?: unknown;
  version?: { name?: unknown };
  launch_path?: unknown;
}

export interface ShellStart {
  /** The app's settings file, built into the page. */
  manifest: Manifest;
  pages: PageTable;
  /** A page opened at its own address: it runs in this tab, with no phone screen around it. */
  ownPage?: boolean;
}

export function startShell(start: ShellStart): ShellCore | null {
  const win = window;
  const doc = win.document;
  const query = parseShellQuery(start.ownPage ? "" : win.location.search, fitScreen(win.innerWidth, win.innerHeight));
  const width = start.ownPage ? win.innerWidth : query.width;
  const height = start.ownPage ? win.innerHeight : query.height;
  const screen = drawScreen(doc, width, height, start.ownPage === true);
  const { manifest } = start;
  const appVersion = typeof manifest.version?.name === "string" ? manifest.version.name : "1.0.0";
  const core = new ShellCore({ screen, width, height, settings: query.settings, appVersion, pages: start.pages, plainTab: start.ownPage === true });
  for (const problem of query.problems) core.records.error("shell.html", problem);

  const api = shellTestApi(core, width, height);
  Object.defineProperty(api, "connect", { value: (key: number, page: number) => core.connect(key, page) });
  win.__shell = api as ShellGlobal;

  doc.addEventListener("keydown", (event) => {
    if (core.key(event.key)) event.preventDefault();
  });
  screen.backButton?.addEventListener("click", () => core.pressBackTop());
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") core.pause();
  });
  doc.addEventListener("click", (event) => core.followLink(event));

  if (start.ownPage) {
    const address = appRelative(win.location.pathname, win.location.search);
    if (address !== null) core.model.open(address, { id: address });
    return core;
  }
  doc.title = "Tessarine";
  if (query.start !== null) {
    const address = startAddress(query.start, win.location.origin);
    if (address === null) {
      core.records.error("shell.html", `start page "${query.start}" is not a page of the app`);
      screen.notice(`起始页面不在应用内：${query.start}`);
      return core;
    }
    core.model.open(address, { id: address });
    return core;
  }
  const launch = launchAddress(manifest);
  if (launch === null) {
    core.records.error("shell.html", "the settings file names no launch page");
    screen.notice("无法读取应用设置（manifest.json）");
    return core;
  }
  core.model.open(launch, { id: typeof manifest.id === "string" ? manifest.id : launch });
  return core;
}
