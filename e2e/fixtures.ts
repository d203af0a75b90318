// Browser-test fixtures: a local service per test file, the shell driver, the request recorder.
import { test as base } from "@playwright/test";
import { RequestRecorder } from "./helpers/requests";
import { TestService } from "./helpers/service";
import { ShellDriver } from "./helpers/shell";

export { expect } from "@playwright/test";
export type { HandlerRequest } from "./helpers/requests";
export type { NextAnswer, SmsRecord } from "./helpers/service";
export type { ShellDialog, ShellQuery, ShellWindow } from "./helpers/shell";
export { RequestRecorder, ShellDriver, TestService };
export { holdClock } from "./helpers/clock";
export { holdRequests } from "./helpers/hold";
export type { WindowPage } from "./helpers/window-page";

/** One service at a time per worker, replaced when the worker moves on to another test file. */
class ServicePool {
  private current: { file: string; service: TestService } | null = null;

  async forFile(file: string): Promise<TestService> {
    if (this.current?.file === file) return this.current.service;
    await this.close();
    const service = await TestService.start();
    this.current = { file, service };
    return service;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = null;
    await current?.service.stop();
  }
}

interface WorkerFixtures {
  servicePool: ServicePool;
}

interface TestFixtures {
  /** The local service of this test file (fresh data folder, test controls on). */
  service: TestService;
  /** Every handler request the page (any of its frames) sends. */
  requests: RequestRecorder;
  /**
   * The browser shell at the service; call `shell.open(query?)` first. When the test ends,
   * page code must not have thrown (see `shell.allowErrors()`).
   */
  shell: ShellDriver;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servicePool: [
    async ({}, use) => {
      const pool = new ServicePool();
      await use(pool);
      await pool.close();
    },
    { scope: "worker" },
  ],
  service: [
    async ({ servicePool }, use, testInfo) => {
      await use(await servicePool.forFile(testInfo.file));
    },
    { timeout: 90_000 },
  ],
  requests: async ({ page }, use) => {
    const recorder = new RequestRecorder(page);
    await use(recorder);
    recorder.verify();
  },
  shell: async ({ page, service, requests }, use) => {
    const shell = new ShellDriver(page, service.origin, requests);
    await use(shell);
    await shell.verify();
  },
});
