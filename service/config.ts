// Settings of the service: environment, defaults and the settings file shared with the app.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServiceSettings } from "./types";
import { readWordScores } from "./screening";

const SHARED_SETTINGS = fileURLToPath(new URL("../config/settings.json", import.meta.url));

/** The visitor identity both the app and the service hold. */
export function sharedVisitorIdentity(): string {
  const value = (JSON.parse(readFileSync(SHARED_SETTINGS, "utf8")) as { visitorIdentity?: unknown }).visitorIdentity;
  if (typeof value !== "string" || !value) throw new Error("config/settings.json has no visitorIdentity");
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("PORT must be a port number");
  return {
    port,
    dataDir: resolve(env.TESSARINE_DATA || ".data"),
    distDir: resolve(env.TESSARINE_DIST || "dist"),
    visitorIdentity: sharedVisitorIdentity(),
    testControls: env.TESSARINE_TEST_CONTROLS === "1" || env.TESSARINE_TEST_CONTROLS === "true",
    screeningWords: readWordScores(env.TESSARINE_SCREENING ? resolve(env.TESSARINE_SCREENING) : undefined),
  };
}
