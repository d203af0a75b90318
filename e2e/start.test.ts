// The start command's path: the service on demo data, the shell opening the launch page first,
// and a page reading the interaction lock from the service.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ChildProcess } from "node:child_process";
import { startService } from "../scripts/setup.mjs";
import { expect, test } from "@playwright/test";

let service: { child: ChildProcess; origin: string };
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tessarine-start-"));
  // Port 0: the service takes a free port and prints it, as the start command reads it.
  service = await startService({ PORT: "0", TESSARINE_DATA: dataDir, TESSARINE_DIST: "./dist" });
});

test.afterAll(async () => {
  service.child.kill("SIGTERM");
  await new Promise((resolve) => service.child.once("exit", resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

test("the printed address opens the shell on the launch page, whose feeds read the lock from the service", async ({ page }) => {
  const lockAnswers: string[] = [];
  page.on("response", async (response) => {
    if (new URL(response.url()).pathname === "/Getredisvalue.ashx") lockAnswers.push(await response.text());
  });
  await page.goto(service.origin + "/");
  await expect(page).toHaveURL(/\/html\/shell\.html/);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shell: { windows(): { url: string }[] } }).__shell.windows()[0]?.url))
    .toBe("main/home/index.html");
  // The demo data's lock is "0": the answers arrive as the bare value and the bars stay shown.
  await expect.poll(() => lockAnswers.length).toBeGreaterThanOrEqual(1);
  expect(new Set(lockAnswers)).toEqual(new Set(['"0"']));
});
