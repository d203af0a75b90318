// Settings of the service: environment, defaults and the settings file shared with the app.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServiceSettings } from "./types";
import type { ChainSettings } from "./chain/node";
import { readWordScores } from "./screening";

/**
 * Both paths are resolved from this module's place, so the directory the service is started in
 * does not matter.
 */
const SHARED_SETTINGS = fileURLToPath(new URL("../config/settings.json", import.meta.url));
const CHAIN_SETTINGS = fileURLToPath(new URL("../config/chain.json", import.meta.url));

/** The visitor identity both the app and the service hold. */
export function sharedVisitorIdentity(): string {
  const value = (JSON.parse(readFileSync(SHARED_SETTINGS, "utf8")) as { visitorIdentity?: unknown }).visitorIdentity;
  // An empty identity is refused like a missing one, so the service stops at start instead of
  // running without a visitor.
  if (typeof value !== "string" || !value) throw new Error("config/settings.json has no visitorIdentity");
  return value;
}

/**
 * The chain node: the embedded anvil with the development key of config/chain.json, or the
 * JSON-RPC node `TESSARINE_CHAIN_RPC` names with the key `TESSARINE_CHAIN_KEY`.
 */
export function chainSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): ChainSettings {
  // The file is read even when an outside node is named, so it must exist and parse in either
  // case.
  const file = JSON.parse(readFileSync(CHAIN_SETTINGS, "utf8")) as { developmentKey?: unknown; blockTimeSeconds?: unknown };
  const rpcUrl = env.TESSARINE_CHAIN_RPC ?? "";
  // An empty variable counts as unset. `Number("")` is 0 and would otherwise silently override the
  // file's value, while an explicit "0" still does override it.
  const blockTime = env.TESSARINE_CHAIN_BLOCK_TIME !== undefined && env.TESSARINE_CHAIN_BLOCK_TIME !== "" ? Number(env.TESSARINE_CHAIN_BLOCK_TIME) : Number(file.blockTimeSeconds ?? 0);
  // Text such as "abc" becomes NaN and fails here too, as do "2.5" and "-1".
  if (!Number.isInteger(blockTime) || blockTime < 0) throw new Error("the chain block time must be a whole number of seconds");
  if (rpcUrl && !/^https?:\/\//.test(rpcUrl)) throw new Error("TESSARINE_CHAIN_RPC must be an http(s) address");
  // An outside node never falls back to the development key. The embedded one uses that key unless
  // the variable gives another.
  if (rpcUrl && !env.TESSARINE_CHAIN_KEY) throw new Error("TESSARINE_CHAIN_RPC needs the sender's key in TESSARINE_CHAIN_KEY");
  return {
    rpcUrl,
    key: env.TESSARINE_CHAIN_KEY || String(file.developmentKey ?? ""),
    blockTimeSeconds: blockTime,
    ...(rpcUrl ? {} : { stateFile: join(dataDir, "chain", "state.json") }),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  // Unset or empty gives 8080. "0" is accepted, and listening on port 0 lets the system choose a
  // free one.
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("PORT must be a port number");
  // Resolved once here, so the embedded node's state file lies under the same absolute directory
  // that the service gets.
  const dataDir = resolve(env.TESSARINE_DATA || ".data");
  return {
    port,
    dataDir,
    distDir: resolve(env.TESSARINE_DIST || "dist"),
    visitorIdentity: sharedVisitorIdentity(),
    testControls: env.TESSARINE_TEST_CONTROLS === "1" || env.TESSARINE_TEST_CONTROLS === "true",
    screeningWords: readWordScores(env.TESSARINE_SCREENING ? resolve(env.TESSARINE_SCREENING) : undefined),
    chain: chainSettings(dataDir, env),
  };
}
