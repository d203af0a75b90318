// What `npm start`, `npm test` and the benchmark need before they run: packages, a browser, a build.
// Plain Node only: this runs before any package is installed.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repo = fileURLToPath(new URL("..", import.meta.url));

/** Runs a command in the repository with inherited output; answers its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: repo, stdio: "inherit", ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Runs a command and stops the whole script when it fails. */
export function mustRun(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

/** A tool installed in node_modules/.bin. */
export function bin(name) {
  return join(repo, "node_modules", ".bin", name);
}

/** Installs the npm packages when they are missing (a fresh clone). */
export function ensurePackages() {
  if (existsSync(join(repo, "node_modules", ".package-lock.json"))) return;
  const locked = existsSync(join(repo, "package-lock.json"));
  console.log(locked ? "Installing npm packages (npm ci)..." : "Installing npm packages (npm install)...");
  mustRun("npm", [locked ? "ci" : "install", "--no-audit", "--no-fund"]);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** Installs Debian's chromium when none is on PATH; needs root for apt-get. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "No chromium on PATH. Install Debian's chromium as root (apt-get update && apt-get install -y chromium),\n" +
        "or set CHROMIUM_PATH to a Chromium executable, then run the tests again.",
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium (apt-get install -y chromium)...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  mustRun("apt-get", ["update"], { env });
  mustRun("apt-get", ["install", "-y", "chromium"], { env });
  const installed = findChromium();
  if (!installed) {
    console.error("apt-get installed chromium, but no chromium is on PATH.");
    process.exit(1);
  }
  return installed;
}

/** Builds the app into dist/. */
export function build() {
  mustRun(process.execPath, [join(repo, "scripts", "build.mjs")]);
}

/**
 * Starts the local service; resolves with the child and its address once it prints its
 * "listening" line. Its output goes on to this process's output.
 */
export function startService(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin("tsx"), ["service/main.ts"], {
      cwd: repo,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let seen = "";
    let ready = false;
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      if (ready) return;
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        ready = true;
        resolve({ child, origin: match[1].replace(/\/$/, "") });
      }
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (!ready) reject(new Error(`the service stopped before it was ready (exit ${code})`));
    });
  });
}
