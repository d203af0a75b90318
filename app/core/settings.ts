// Build settings shared by the app and the local service (config/settings.json).
import settings from "../../config/settings.json";

export interface BuildSettings {
  /** "http://host[:port]" without a trailing "/"; empty means the origin the app is served from. */
  serviceRoot: string;
  /** The block explorer's transaction prefix, ending in "/tx/"; a path is taken under the service root. */
  explorerPrefix: string;
  /** Where "下载App" leads; a path is taken under the service root. */
  appDownload: string;
  visitorIdentity: string;
  /** Address of the client-address lookup; a path is taken under the service root. */
  clientAddressLookup: string;
  /** Base address of the object store; empty means "<service root>/upload/". */
  objectStoreBase: string;
  /** The last moment the display-time picker offers ("YYYY-MM-DD HH:mm"). */
  timerPickerEnd?: string;
}

const buildSettings: BuildSettings = { ...settings };
let rootOverride: string | null = null;

/** For harnesses that run the app outside a served page (the in-memory runtime). */
export function overrideServiceRoot(root: string | null): void {
  rootOverride = root;
}

// A document's origin never changes; every request address asks for it.
let servedFrom: string | undefined;

function servedOrigin(): string {
  if (servedFrom === undefined) {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    servedFrom = origin && /^https?:\/\//.test(origin) ? origin : "";
  }
  return servedFrom;
}

export function serviceRootSetting(): string {
  if (rootOverride) return rootOverride;
  if (buildSettings.serviceRoot) return buildSettings.serviceRoot;
  return servedOrigin() || "http://127.0.0.1:8080";
}

export function visitorIdentity(): string {
  return buildSettings.visitorIdentity;
}

/** A setting's address: as it is when absolute, else under the service root. */
const underServiceRoot = (address: string): string => (/^https?:\/\//.test(address) ? address : serviceRootSetting() + address);

export function explorerPrefix(): string {
  return underServiceRoot(buildSettings.explorerPrefix);
}

export function appDownloadAddress(): string {
  return underServiceRoot(buildSettings.appDownload);
}

export function clientAddressLookupUrl(): string {
  return underServiceRoot(buildSettings.clientAddressLookup);
}

export function objectStoreBase(): string {
  return buildSettings.objectStoreBase || serviceRootSetting() + "/upload/";
}

/** The last moment the display-time picker offers; the app goes on working past the setting's default. */
export function timerPickerEnd(): string {
  return buildSettings.timerPickerEnd || "2029-01-31 23:59";
}
