/*
 * Sets up the browser test run: it looks for a chromium executable, works out how many workers to
 * start and hands both to Playwright with the shared browser settings.
 */
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/setup.mjs";

const chromium = findChromium();
// Thrown while the configuration loads, so a missing browser stops the run before any test starts.
if (!chromium) throw new Error("No chromium on PATH and no CHROMIUM_PATH: `npm test` installs Debian's chromium.");

// Each worker drives one browser against its own local service; half the cores (at most 4 of 8)
// leaves room for both.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/**
 * With E2E_WORKERS unset or 0, 8 cores give 4 workers, 2 give 1, and a single core is raised from
 * 0 to 1.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./service/images/prepare-pictures.ts",
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: "list",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  outputDir: "test-results",
  use: {
    browserName: "chromium",
    headless: true,
    viewport: { width: 480, height: 900 },
    locale: "zh-CN",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
