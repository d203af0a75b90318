// The browser shell: windows as stacked frames and the back key.
import type { Page } from "@playwright/test";
import { expect, holdRequests, test } from "./fixtures";
import { booted, PROBE, run, seen, startProbe, type PageWindow } from "./shellprobe";

test.describe("windows", () => {
  test("a window opens above its opener at its offsets; a hidden one is not shown until shown", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      // Offsets may be strings with px or plain numbers. With top 90px and bottom 0 the height
      // follows from the screen: a 640px screen would leave 550px.
      rt.windows.open("main/test.html?second", { id: "second.html", top: "90px", bottom: 0, extras: { columnname: "hot" } });
      rt.windows.open("main/test.html?sheet", { id: "sheet.html", top: 500, height: "134px", hidden: true });
    });
    await expect.poll(() => shell.live()).toHaveLength(3);
    const [, second, sheet] = await shell.windows();
    expect(second).toMatchObject({ id: "second.html", opener: 1, extras: { columnname: "hot" }, hidden: false });
    expect(sheet).toMatchObject({ id: "sheet.html", hidden: true });
    const screen = (await page.locator(".tsr-screen").boundingBox())!;
    const box = (await page.locator(`.tsr-page[data-key="${second.key}"]`).boundingBox())!;
    expect([box.y - screen.y, box.height]).toEqual([90, screen.height - 90]);
    await expect(page.locator(`.tsr-page[data-key="${sheet.key}"]`)).toBeHidden();
    // The stacking order is read from the element marked data-window, not from the page element
    // marked data-key, whose box is measured above.
    const z = (key: number) => page.locator(`[data-window="${key}"]`).evaluate((e) => Number(getComputedStyle(e).zIndex));
    expect(await z(second.key)).toBeGreaterThan(await z(1));

    await run(frame, ({ rt }) => rt.windows.show(rt.windows.byId("sheet.html")!, "slide-in-bottom", 300));
    await expect(page.locator(`.tsr-page[data-key="${sheet.key}"]`)).toBeVisible();
    // Showing a window puts it above the others: the sheet must now lie over the second window.
    // Its height is still the 134px it was opened with.
    expect(await z(sheet.key)).toBeGreaterThan(await z(second.key));
    expect((await page.locator(`.tsr-page[data-key="${sheet.key}"]`).boundingBox())!.height).toBe(134);
  });

  test("a sub-window sits inside its parent's area, above it, and closes with it", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      rt.windows.open("main/test.html?parent", {
        id: "index.html", subWindow: { url: "main/test.html?child", id: "hot.html", top: "90px", bottom: "0px" },
      });
    });
    await expect.poll(() => shell.live()).toHaveLength(3);
    const [, parent, child] = await shell.windows();
    // The link is kept on both sides, the child naming its parent and the parent its sub-window,
    // by key.
    expect([child.parent, parent.subWindow]).toEqual([parent.key, child.key]);
    const outer = (await page.locator(`.tsr-page[data-key="${parent.key}"]`).boundingBox())!;
    const inner = (await page.locator(`.tsr-page[data-key="${child.key}"]`).boundingBox())!;
    expect([inner.y - outer.y, inner.height]).toEqual([90, outer.height - 90]);
    // A tap in the sub-window's area reaches the sub-window.
    expect(await page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement).dataset.key, [inner.x + 10, inner.y + 10])).toBe(String(child.key));

    // Just the parent is closed here. The child has to go with it, so two entries turn to alive
    // false and one page element remains, the launch window's.
    await run(frame, ({ rt }) => rt.windows.close(rt.windows.byId("index.html")!));
    await expect.poll(async () => (await shell.windows()).map((w) => w.alive)).toEqual([true, false, false]);
    await expect(page.locator(".tsr-page")).toHaveCount(1);
  });

  test("a mask dims a window and a tap on it fires maskClick on that window only", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      // The handler takes the mask away again by setting it to "none", so the element's
      // disappearance shows that the handler ran, and the single note shows it ran once.
      rt.windows.on("maskClick", () => {
        note("maskClick");
        rt.windows.setMask(rt.windows.current(), "none");
      });
      rt.windows.setMask(rt.windows.current(), "rgba(0,0,0,0.5)");
    });
    const mask = page.locator('.tsr-mask[data-key="1"]');
    await expect(mask).toHaveCSS("background-color", "rgba(0, 0, 0, 0.5)");
    expect((await shell.windows())[0].mask).toBe("rgba(0,0,0,0.5)");
    await mask.click();
    await expect(mask).toHaveCount(0);
    expect(await seen(frame)).toEqual(["maskClick"]);
  });

  test("entry-point calls wait for the page to load; a missing name does nothing", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      const w = rt.windows.open("main/test.html?called", { id: "called.html" });
      // No page registers "atme" here. The call must be dropped without an error and must not hold
      // up the calls after it.
      rt.windows.call(w, "atme");
      rt.windows.call(w, "probe", "a", 1);
      // This call is made at the moment the page reports loaded, to cover the boundary between
      // calls that are queued and calls that are passed straight on.
      rt.windows.on("loaded", () => rt.windows.call(w, "probe", "after load"), w);
    });
    const called = await booted(shell, 2);
    // The probe page registers nothing itself: register now, then the queued call shows it ran in order.
    await called.evaluate(() => {
      const w = window as unknown as PageWindow;
      // This window was only booted, so the list that its probe entry writes to is created here
      // for seen to read.
      w.__seen = [];
      w.__pageRuntime.entries.register("probe", (...args: unknown[]) => void w.__seen!.push(args));
    });
    await run(frame, ({ rt }) => rt.windows.call(rt.windows.byId("called.html")!, "probe", "later"));
    // The earlier probe calls reached the page before it had registered that name, so they did
    // nothing and are not repeated on registration. Only the call made afterwards is heard.
    await expect.poll(() => seen(called)).toEqual([["later"]]);
    // The call record, unlike the page's list, holds every call in the order made, including those
    // that found no entry.
    expect((await shell.api<{ key: number; name: string; args: unknown[] }[]>("calls")).map((c) => [c.key, c.name, c.args]))
      .toEqual([[2, "atme", []], [2, "probe", ["a", 1]], [2, "probe", ["after load"]], [2, "probe", ["later"]]]);
  });

  test("reload draws a fresh page; a close after a delay happens later", async ({ shell, page }) => {
    // The fake clock is installed before the page starts, so the page's timers use it and a
    // minute's delay can pass at once.
    await page.clock.install();
    const frame = await startProbe(shell);
    // A value on the page's window lasts as long as that page does. Finding it absent after the
    // reload proves that the page was built anew.
    await frame.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    await run(frame, ({ rt }) => rt.windows.reload());
    const fresh = await booted(shell, 1);
    expect(await fresh.evaluate(() => (window as unknown as { mark?: number }).mark ?? null)).toBeNull();
    // With undefined as the window the page closes itself. The window is still alive straight
    // after the call, and closes when the clock has run the full 60 seconds.
    await run(fresh, ({ rt }) => rt.windows.close(undefined, { delayMs: 60_000 }));
    expect((await shell.windows())[0].alive).toBe(true);
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await shell.windows())[0].alive).toBe(false);
  });
});

test.describe("the back key", () => {
  // The key and the on-screen control must behave alike, so one test body runs with either way of
  // pressing.
  for (const [name, press] of [
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["the back control", (page: Page) => page.locator(".tsr-back").click()],
  ] as const) {
    test(`${name}: the page's hook, else back in place, else close`, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      // While a hook is set it takes the press for itself: the window neither goes back nor
      // closes.
      await run(frame, ({ rt, note }) => rt.backKey.onBack(() => note("hook")));
      await press(page);
      expect(await seen(frame)).toEqual(["hook"]);

      await run(frame, ({ rt }) => {
        // Passing null removes the hook, so the next press falls through to the history that
        // loadInPlace creates, here the one entry of the probe page.
        rt.backKey.onBack(null);
        rt.windows.loadInPlace("main/test.html?inplace");
      });
      const inPlace = await booted(shell, 1);
      expect(await inPlace.evaluate(() => (window as unknown as PageWindow).__pageRuntime.pageUrl())).toBe("main/test.html?inplace");
      expect((await shell.windows())[0].history).toEqual([PROBE]);
      await press(page);
      await expect.poll(async () => (await shell.windows())[0]).toMatchObject({ url: PROBE, history: [], alive: true });
      // The page that was gone back to must be running before the next press. That press then
      // finds neither a hook nor any history and closes the window.
      await booted(shell, 1);
      await press(page);
      await expect.poll(async () => (await shell.windows())[0].alive).toBe(false);
    });
  }

  test("presses while the top window's page still loads wait for it: its hook takes the first, the next goes on", async ({ shell, page }) => {
    const launch = await startProbe(shell);
    // The share options page sets its hook as it loads; its script comes only when the test lets it.
    const arrive = await holdRequests(page, /\/shareoption-[^/]*\.js$/);
    await run(launch, ({ rt }) => void rt.windows.open("main/test.html?middle", { id: "middle" }));
    const middle = await booted(shell, 2);
    await run(middle, ({ rt }) => void rt.windows.open("main/think/shareoption.html", { id: "shareoption" }));
    // The state is awaited before pressing: three live windows, with the top one not loaded.
    // Pressing earlier could meet the middle window on top.
    await expect.poll(async () => (await shell.live()).map((w) => [w.id, w.loaded])).toEqual([[PROBE, true], ["middle", true], ["shareoption", false]]);
    await page.keyboard.press("Escape");
    await page.locator(".tsr-back").click();
    // Neither press has acted yet. A shell that ignored the loading would have closed the top
    // window and then the middle one by now.
    expect((await shell.live()).map((w) => w.id)).toEqual([PROBE, "middle", "shareoption"]);
    arrive();
    // Once the script arrives the waiting presses are worked off in order. The first goes to the
    // top page's hook, after which that window is gone, and the second closes the middle window.
    // The launch window remains because no press is left over.
    await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual([PROBE]);
    expect((await shell.api<{ key: number; name: string }[]>("calls")).map((c) => [c.key, c.name])).toEqual([[2, "setpolicy"]]);
  });

  test("a hook set by a page that was replaced is gone with it", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      rt.backKey.onBack(() => note("old hook"));
      // The load puts the probe page into the history and ends the page that set the hook. The
      // press must therefore go back to the probe page; a surviving hook would swallow it and the
      // address would not change.
      rt.windows.loadInPlace("main/test.html?next");
    });
    await booted(shell, 1);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await shell.windows())[0].url).toBe(PROBE);
  });
});
