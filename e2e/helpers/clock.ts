// The page's fake clock runs on by itself after `page.clock.install()`, so on a busy machine
// the time a test takes between two steps would count too. Held, it moves only by `runFor`.
import type { Page } from "@playwright/test";

/** Stops the page's installed clock where it is; from here only the test moves time. */
export async function holdClock(page: Page): Promise<void> {
  // A pause must lie ahead of the running clock; the clock moves while this request travels.
  for (let ahead = 5; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      return await page.clock.pauseAt(now + ahead);
    } catch (error) {
      if (!String(error).includes("to the past") || ahead > 60_000) throw error;
    }
  }
}
