// npm test: install what is missing (packages, Debian's chromium), build, then run every test.
import { bin, build, ensureChromium, ensurePackages, run } from "./setup.mjs";

ensurePackages();
const chromium = ensureChromium();
build();

const env = { ...process.env, CHROMIUM_PATH: chromium };
const results = [
  ["unit tests (vitest)", run(bin("vitest"), ["run"], { env })],
  ["browser tests (playwright)", run(bin("playwright"), ["test"], { env })],
];

console.log("");
for (const [name, status] of results) console.log(`${status === 0 ? "passed" : "FAILED"}: ${name}`);
process.exit(results.some(([, status]) => status !== 0) ? 1 : 0);
