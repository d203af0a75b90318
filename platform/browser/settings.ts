// Settings of the browser shell: the screen size, the start page, and the outcomes of the
// stand-in services, from the shell query (`?w=375&h=812&start=...&stub={...}`) and from
// `__shell.configure({...})` while it runs.
import type { LoginSettings, ShareSettings } from "../model/services";
import type { MediaSettings } from "../model/media";
import type { DeviceFacts } from "../types";

/** Device facts a test may fix; `networkType` is the connection code itself. */
export type DeviceSettings = Partial<Omit<DeviceFacts, "networkType" | "networkKinds">> & { networkType?: number };

export interface ShellSettings extends MediaSettings {
  /** What the clipboard holds (set when given). */
  clipboard?: string;
  share?: ShareSettings;
  login?: LoginSettings;
  installer?: { accept: boolean };
  /** HTTP status a download of an address reports without fetching it. */
  downloads?: Record<string, number>;
  device?: DeviceSettings;
  /** Whether "runtime ready" comes after a page loads (default true). */
  readyFires?: boolean;
  /** Version name the app reports (default: the settings file's). */
  version?: string;
  /** Written into the key-value store and the per-run store. */
  store?: Record<string, string>;
  session?: Record<string, string>;
}

export const DEFAULT_WIDTH = 375;
export const DEFAULT_HEIGHT = 812;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ShellQuery {
  width: number;
  height: number;
  /** The start page as given (checked later), or null. */
  start: string | null;
  settings: ShellSettings;
  /** What could not be read, for the shell's error record. */
  problems: string[];
}

/** Groups merged field by field; the others are replaced. */
const GROUPS = ["share", "login", "installer", "downloads", "device", "store", "session"] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function screenSize(text: string | null, fallback: number): number | null {
  if (text === null || text.trim() === "") return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 200 && n <= 4000 ? n : null;
}

/** `fallback`: the screen's size where the query gives none (or one it cannot read). */
export function parseShellQuery(search: string, fallback: ScreenSize = { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT }): ShellQuery {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  const width = screenSize(params.get("w"), fallback.width);
  const height = screenSize(params.get("h"), fallback.height);
  if (width === null) problems.push(`screen width "${params.get("w")}" is not a whole number from 200 to 4000`);
  if (height === null) problems.push(`screen height "${params.get("h")}" is not a whole number from 200 to 4000`);
  let settings: ShellSettings = {};
  const stub = params.get("stub");
  if (stub !== null && stub.trim() !== "") {
    try {
      const value: unknown = JSON.parse(stub);
      if (isRecord(value)) settings = mergeSettings({}, value);
      else problems.push("stub settings are not a JSON record");
    } catch (error) {
      problems.push(`stub settings are not JSON: ${(error as Error).message}`);
    }
  }
  return { width: width ?? fallback.width, height: height ?? fallback.height, start: params.get("start"), settings, problems };
}

/** `base` with `patch` laid over it; neither is changed. */
export function mergeSettings(base: ShellSettings, patch: Record<string, unknown>): ShellSettings {
  const merged: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(patch)) {
    const old = merged[name];
    merged[name] = (GROUPS as readonly string[]).includes(name) && isRecord(old) && isRecord(value) ? { ...old, ...value } : value;
  }
  return merged as ShellSettings;
}
