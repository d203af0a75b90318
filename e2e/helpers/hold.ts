// Requests the browser holds back until the test lets them go: an answer that must come after
// something the test has seen, however busy the machine is.
import type { Page } from "@playwright/test";

/** Holds every request of the page whose address matches `address` until the returned function runs. */
export async function holdRequests(page: Page, address: RegExp | string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}
