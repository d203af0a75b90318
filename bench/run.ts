// npm run bench: figures of the built app and the local service. Prints only; asserts nothing.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { TestService } from "../e2e/helpers/service";
import { findPages, SHELL } from "../scripts/pages";
import { pageWeight } from "../scripts/modulegraph";
import { measureLoad } from "./load";
import { reportFirstCard } from "./feed";
import { reportScale } from "./scale";
import { reportLoginBurst } from "./logins";
import { reportPublish } from "./publish";
import { reportSearches } from "./searches";
import { reportForms } from "./forms";
import { reportChainSoak } from "./chainsoak";

/**
 * Resolved from this module's own address, so the run works from whatever folder it is started in.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));
const dist = join(repo, "dist");

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`.padStart(10);
}

// The shell page stands for the whole build: when it is there, dist/ is measured as it is, even if
// the sources have changed since.
if (!existsSync(join(dist, `${SHELL}.html`))) {
  const built = spawnSync(process.execPath, [join(repo, "scripts", "build.mjs")], { cwd: repo, stdio: "inherit" });
  // The status is null when the build was ended by a signal or never started; the run then exits
  // with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

console.log("JavaScript each page loads (its module graph in dist/):");
console.log(`${"page".padEnd(40)}${"raw".padStart(10)}${"gzip".padStart(10)}  files`);
const names = [SHELL, ...findPages(join(repo, "app"), repo).map((p) => p.name)];
for (const name of names) {
  // The names come from app/, so one may have no built page; it gets a line and the table goes on.
  if (!existsSync(join(dist, `${name}.html`))) {
    console.log(`${name.padEnd(40)}  (not built)`);
    continue;
  }
  const weight = pageWeight(dist, `${name}.html`);
  console.log(`${name.padEnd(40)}${kB(weight.raw)}${kB(weight.gzip)}  ${weight.files.length}`);
}

const service = await TestService.start();
try {
  await reportFirstCard(service.origin, dist);
  const targets: [string, string][] = [
    ["handler Getredisvalue.ashx", `${service.origin}/Getredisvalue.ashx?key=reallock`],
    ["static shell.html", `${service.origin}/html/${SHELL}.html`],
  ];
  console.log("\nLocal service under load:");
  // One address after the other, so that neither load weighs on the other's figures.
  for (const [label, url] of targets) {
    const f = await measureLoad(url);
    console.log(
      `${label.padEnd(32)} ${f.perSecond.toFixed(0).padStart(6)} req/s  median ${f.medianMs.toFixed(2)} ms` +
        `  p95 ${f.p95Ms.toFixed(2)} ms  (${f.requests} requests, ${f.concurrency} at a time, ${f.failures} failed)`,
    );
  }
} finally {
  await service.stop();
}

// Each report is awaited before the next begins, so their loads do not overlap. One that rejects
// ends the run, and those after it print nothing.
await reportPublish();
await reportChainSoak();
await reportLoginBurst();
await reportForms();
await reportScale();
await reportSearches();
