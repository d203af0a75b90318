// Every window's page in the shell's one document: each keeps its own styles, view model and
// lifetime, and a page opened at its own address runs on its own.
import { expect, test } from "./fixtures";
import { windowOf } from "./feedsupport";
import { booted, PROBE, run, startProbe } from "./shellprobe";

// Both windows load the same probe page, so identical markup stands in each. A rule that leaked
// out of one page would match the other's mark, which is what the two readings at the end compare.
test("a page's styles reach only its own elements, and the shell's reach none of them", async ({ shell }) => {
  const first = await startProbe(shell);
  await run(first, ({ rt }) => void rt.windows.open(rt.pageUrl(), { id: "second", top: "300px" }));
  const second = await booted(shell, 2);
  for (const page of [first, second]) {
    // The mark also carries a class with the tsr- prefix that the shell's own elements use. If a
    // shell rule for that class reached into pages, the computed position could differ from the
    // browser default, static.
    await page.evaluate(() => {
      const mark = document.createElement("p");
      mark.className = "mark tsr-window";
      mark.textContent = "mark";
      document.body.append(mark);
    });
  }
  // The style goes into the first page alone, after both marks exist. Its "div, p" rule is
  // deliberately broad: unscoped, it would turn the second page's mark to 40px as well.
  await first.evaluate(() => {
    const style = document.createElement("style");
    style.textContent = "p.mark { color: rgb(255, 0, 0); } div, p { font-size: 40px; }";
    document.body.append(style);
  });
  const look = (page: typeof first) => page.locator("p.mark").evaluate((e) => {
    const s = getComputedStyle(e);
    return [s.color, s.fontSize, s.position];
  });
  expect(await look(first)).toEqual(["rgb(255, 0, 0)", "40px", "static"]);
  expect(await look(second)).toEqual(["rgb(0, 0, 0)", "16px", "static"]);
});

for (const [leaves, how] of [
  ["closes", "close"],
  ["is replaced in place", "loadInPlace"],
] as const) {
  test(`when a window's page ${leaves}, none of its timers, listeners, pause handlers or late answers run, and its requests still go on`, async ({ shell, service, page }) => {
    const stay = await startProbe(shell);
    await run(stay, ({ rt }) => void rt.windows.open(rt.pageUrl(), { id: "leaving" }));
    const leaving = await booted(shell, 2);
    // The answer is held back 600 ms so that the request is still under way when the page leaves.
    // It has to be set up before the page sends the request.
    await service.next({ handler: "getConfig.ashx", delayMs: 600 });
    await run(leaving, ({ rt, arg: way }) => {
      // Traces go to the key-value store, which outlives the page. A list kept on the leaving page
      // could not be read once that page is gone.
      const ran = (what: string) => rt.store.setItem(`ran ${what}`, "1");
      rt.timers.setTimeout(() => ran("timeout"), 300);
      rt.timers.setInterval(() => ran("interval"), 100);
      rt.http.text({ method: "GET", url: "/getConfig.ashx" }, () => ran("answer"), () => ran("failure"));
      // The listener hangs on the window that stays, not on the leaving one. The event can then
      // still be fired later, and silence proves that the listener went with the page that added
      // it.
      const stays = rt.windows.byId(rt.windows.all()[0].id)!;
      rt.windows.on("ping", () => ran("listener"), stays);
      rt.app.onPause(() => ran("pause"));
      rt.dialogs.confirm("还在吗？", () => ran("dialog"));
      if (way === "close") rt.windows.close();
      else rt.windows.loadInPlace(`${rt.pageUrl()}?next`);
    }, how);
    // Closing removes the element of window 2, while loading in place keeps the window and its
    // element, hence 0 or 1.
    await expect(page.locator(`.tsr-page[data-key="2"]`)).toHaveCount(how === "close" ? 0 : 1);
    // What a clock does not trigger is set off by hand once the page has left: the event on the
    // staying window, the pause handlers, and the answer to the confirm box the page had opened.
    await run(stay, ({ rt }) => rt.windows.fire(rt.windows.current(), "ping"));
    await shell.api("pause");
    await shell.respondConfirm(0);
    // Past the timer, several intervals and the late answer.
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("ran ")))).toEqual([]);
    // What the page sent still went on to the service: a page may leave right after a write.
    expect((await shell.api<{ status?: number }[]>("requests")).map((r) => r.status)).toEqual([200]);
  });
}

test("two windows of the same page keep their own view models", async ({ shell }) => {
  await shell.open();
  await windowOf(shell, "hot.html");
  const launch = await shell.frameOfKey(1);
  // The launch page is opened a second time under another id, from inside the first copy, so two
  // instances of one page with the same element ids are live together.
  await launch.evaluate(() => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open("main/home/index.html", { id: "index.html", extras: { columnname: "hot" } }));
  const { frame: again } = await windowOf(shell, "index.html");
  await again.locator("#toptab11").click();
  await expect(again.locator("#toptab11")).toHaveClass(/active/);
  // Each page is checked for both tabs. With shared state the click on toptab11 in the new window
  // would also move the active class in the launch window, which has to stay on toptab1.
  await expect(again.locator("#toptab1")).not.toHaveClass(/active/);
  await expect(launch.locator("#toptab1")).toHaveClass(/active/);
  await expect(launch.locator("#toptab11")).not.toHaveClass(/active/);
});

test("a page opened at its own address runs on its own in its tab", async ({ shell, page }) => {
  // The size is set before the page starts, since the runtime's resolution and the page's box are
  // both expected to equal this viewport, 400 by 700.
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto(`${shell.origin}/html/${PROBE}?from=link`);
  await page.waitForFunction(() => (window as unknown as { __shell?: { windows(): unknown[] } }).__shell?.windows().length === 1);
  expect(page.url()).toBe(`${shell.origin}/html/${PROBE}?from=link`);
  const [only] = await shell.windows();
  // The window's address is kept relative to /html/ with its query, so /html/ plus the probe path
  // and ?from=link is recorded without the leading /html/. The runtime then gives the query
  // without its question mark.
  expect(only).toMatchObject({ url: `${PROBE}?from=link`, alive: true, notBuilt: false });
  const own = await booted(shell, only.key);
  expect(await own.evaluate(() => {
    const rt = (window as unknown as { __pageRuntime: { pageQuery(): string; device: { resolutionWidth: number; resolutionHeight: number } } }).__pageRuntime;
    return [rt.pageQuery(), rt.device.resolutionWidth, rt.device.resolutionHeight];
  })).toEqual(["from=link", 400, 700]);
  // No phone around it: the page fills the tab and there is no back control.
  await expect(own.locator("div").first()).toHaveText("test");
  expect(await own.container.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 700 });
  await expect(page.locator(".tsr-back")).toHaveCount(0);
});
