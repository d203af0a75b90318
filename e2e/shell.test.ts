// The browser shell itself: windows as frames, back key, dialogs, viewer, stores, requests,
// frames of pages, stand-in services and the pull-to-load list, driven through a real page.
import type { Frame, Page } from "@playwright/test";
import type { Runtime } from "../platform/types";
import { expect, test, type ShellDriver } from "./fixtures";

/** An inert page of the app; tests drive its runtime. */
const PROBE = "main/test.html";

/**
 * This type names two globals that live on the page's own window object. The tests cast to it
 * inside `evaluate` bodies, where types are gone at run time. `__seen` is optional because it does
 * not exist until `run` or a test creates it in that document, so `seen` falls back to an empty
 * list.
 */
type PageWindow = Window & { __pageRuntime: Runtime; __seen?: unknown[] };

/** The frame of a window once its page has its runtime. */
async function booted(shell: ShellDriver, key: number): Promise<Frame> {
  // The frame can exist before its page has run its scripts, so finding the frame is not enough.
  // `waitForFunction` polls inside the frame until the runtime is there. Without it a following
  // `evaluate` could read `__pageRuntime` while it is still undefined.
  const frame = await shell.frameOfKey(key);
  await frame.waitForFunction(() => "__pageRuntime" in window);
  return frame;
}

/**
 * `query` is spread after `start`, so a caller could replace the start page as well as add
 * settings such as `stub`. Key 1 is right for a freshly opened shell, whose first window gets that
 * key; a second window opened later has key 2.
 */
async function startProbe(shell: ShellDriver, query: Record<string, string | number | object> = {}): Promise<Frame> {
  await shell.open({ start: PROBE, ...query });
  return booted(shell, 1);
}

/** What the page's callbacks saw, in order. */
const seen = (frame: Frame) => frame.evaluate(() => (window as unknown as PageWindow).__seen ?? []);

/**
 * What a `body` given to `run` receives. `rt` and `note` are live objects of the page, while `arg`
 * is a copy of a plain value sent from the test, and `A` is that value's type.
 */
interface Probe<A = unknown> {
  rt: Runtime;
  /** Adds to what the page's callbacks saw. */
  note(value: unknown): void;
  arg: A;
}

/** Runs `body` in the page with its runtime and a note-taker (see `seen`). */
async function run<A>(frame: Frame, body: (probe: Probe<A>) => void, arg?: A): Promise<void> {
  // A runtime is made of functions and cannot be copied out to the test process, so the test keeps
  // a handle to it. Playwright turns the handle back into the real object when it is passed to
  // `evaluate` below.
  const rt = await frame.evaluateHandle(() => (window as unknown as PageWindow).__pageRuntime);
  const note = await frame.evaluateHandle(() => {
    const w = window as unknown as PageWindow;
    // An existing list is kept, so notes from several `run` calls on one document add up in order.
    // A reload or an in-place load brings a new window object, and the list starts empty again.
    w.__seen ??= [];
    return (value: unknown) => void w.__seen!.push(value);
  });
  // Playwright sends `body` to the page as source text, so it cannot use variables of the test
  // around it; whatever it needs has to come through `arg`. Callbacks that `body` registers can
  // fire after this call has returned, which is why many tests poll `seen` instead of reading it
  // once.
  await frame.evaluate(body as (probe: Probe<unknown>) => void, { rt, note, arg } as never);
}

test.describe("starting", () => {
  test("opens the launch page of the settings file as the first window, on a screen of the asked size", async ({ shell, page }) => {
    await shell.open({ w: 320, h: 640 });
    const [first] = await shell.windows();
    expect(first).toMatchObject({ key: 1, id: "tessarine", url: "main/home/index.html", alive: true, hidden: false, notBuilt: false });
    // The size is checked on both sides: here as drawn in the browser, and below as the runtime
    // reports it to the page. An app that lays itself out from `device` needs the two to agree.
    expect(await page.locator(".tsr-screen").boundingBox()).toMatchObject({ width: 320, height: 640 });
    const frame = await booted(shell, 1);
    expect(await frame.evaluate(() => {
      const d = (window as unknown as PageWindow).__pageRuntime.device;
      return [d.resolutionWidth, d.resolutionHeight];
    })).toEqual([320, 640]);
  });

  test("a page address that answers 404 shows the page-not-built screen, and back closes it", async ({ shell, page }) => {
    await shell.open({ start: "main/nothing/here.html?x=1" });
    // The window is listed before the answer to its page request is known, so the flag has to be
    // polled for.
    await expect.poll(async () => (await shell.windows())[0].notBuilt).toBe(true);
    const frame = await shell.frameOfKey(1);
    await expect(frame.locator("h1")).toHaveText("页面未构建");
    await expect(frame.locator(".address")).toHaveText("main/nothing/here.html?x=1");
    await page.locator(".tsr-back").click();
    // A closed window keeps its entry in the list with `alive` set to false. Tests can therefore
    // go on reading index 0 after a close instead of finding the list empty.
    expect((await shell.windows())[0].alive).toBe(false);
  });

  test("a start address outside the app opens nothing", async ({ shell, page }) => {
    await page.goto(shell.url({ start: "http://elsewhere.test/html/main/login.html" }));
    await expect(page.locator(".tsr-notice")).toContainText("起始页面不在应用内");
    // A refused start leaves no entry at all, unlike a page that answers 404, which does get a
    // window showing the not-built screen.
    expect(await shell.api("windows")).toEqual([]);
    expect(await shell.errors()).toEqual([expect.objectContaining({ message: expect.stringContaining("not a page of the app") })]);
  });

  test("a page opened on its own goes to the shell as its first window", async ({ shell, page }) => {
    await page.goto(`${shell.origin}/html/${PROBE}?from=link`);
    await page.waitForURL(/shell\.html/);
    // The window's address is relative to the `/html/` folder and keeps its query, so
    // `/html/main/test.html?from=link` is listed as `main/test.html?from=link`. `pageQuery` below
    // gives the same query without the question mark.
    await expect.poll(async () => (await shell.windows()).map((w) => w.url)).toEqual([`${PROBE}?from=link`]);
    const frame = await booted(shell, 1);
    expect(await frame.evaluate(() => (window as unknown as PageWindow).__pageRuntime.pageQuery())).toBe("from=link");
  });

  test("a link followed inside a window's frame is an in-place load of that window", async ({ shell }) => {
    await shell.open({ start: "index.html" });
    const frame = await booted(shell, 1);
    await frame.getByRole("link").click();
    // The window keeps its place in the list: its `url` changes and the address it left goes on
    // `history`. That entry is what the back key later returns to.
    await expect.poll(async () => (await shell.windows())[0]).toMatchObject({ url: "main/home/index.html", history: ["index.html"], alive: true });
    // The link replaced the document, so the runtime read from the earlier page is no use here.
    // The new one has to be waited for.
    const launch = await booted(shell, 1);
    expect(await launch.evaluate(() => (window as unknown as PageWindow).__pageRuntime.pageUrl())).toBe("main/home/index.html");
  });

  test("stub settings in the query fix device facts and keep runtime ready from firing", async ({ shell }) => {
    // The stub gives no system name or version. The expected "Android" and "9" below correspond to
    // the "Android 9" inside this user agent string.
    const frame = await startProbe(shell, { stub: { device: { userAgent: "Mozilla/5.0 (Linux; Android 9; MI-8 build/x) Mobile", uuid: "dev-1" }, readyFires: false } });
    expect(await frame.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      let ready = false;
      rt.app.ready(() => void (ready = true));
      return [rt.device.osName, rt.device.osVersion, rt.device.uuid, ready];
    })).toEqual(["Android", "9", "dev-1", false]);
  });
});

test.describe("windows", () => {
  test("a window opens above its opener at its offsets; a hidden one is not shown until shown", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      // Offsets may be strings with a unit or plain numbers. Top 90 with bottom 0 leaves the
      // height to follow from the screen, while the sheet below fixes its height at 134 and leaves
      // the bottom open.
      rt.windows.open("main/test.html?second", { id: "second.html", top: "90px", bottom: 0, extras: { columnname: "hot" } });
      rt.windows.open("main/test.html?sheet", { id: "sheet.html", top: 500, height: "134px", hidden: true });
    });
    await expect.poll(() => shell.live()).toHaveLength(3);
    // The list is in opening order, so the skipped first entry is the probe page with key 1.
    const [, second, sheet] = await shell.windows();
    expect(second).toMatchObject({ id: "second.html", opener: 1, extras: { columnname: "hot" }, hidden: false });
    expect(sheet).toMatchObject({ id: "sheet.html", hidden: true });
    const screen = (await page.locator(".tsr-screen").boundingBox())!;
    const box = (await page.locator(`iframe[data-key="${second.key}"]`).boundingBox())!;
    // Boxes are measured from the corner of the browser page, not from the shell's screen, so the
    // screen's own `y` is taken off first. With top 90 and bottom 0 the window must be exactly 90
    // shorter than the screen.
    expect([box.y - screen.y, box.height]).toEqual([90, screen.height - 90]);
    await expect(page.locator(`iframe[data-key="${sheet.key}"]`)).toBeHidden();
    // The stacking order is read from the element marked `data-window`, not from the iframe marked
    // `data-key`. Both attributes carry the window's key.
    const z = (key: number) => page.locator(`[data-window="${key}"]`).evaluate((e) => Number(getComputedStyle(e).zIndex));
    expect(await z(second.key)).toBeGreaterThan(await z(1));

    // The window is looked up by id because the value returned by `open` stayed inside the earlier
    // body. Showing it with an animation takes time, so the test waits for visibility before it
    // measures the height.
    await run(frame, ({ rt }) => rt.windows.show(rt.windows.byId("sheet.html")!, "slide-in-bottom", 300));
    await expect(page.locator(`iframe[data-key="${sheet.key}"]`)).toBeVisible();
    expect(await z(sheet.key)).toBeGreaterThan(await z(second.key));
    expect((await page.locator(`iframe[data-key="${sheet.key}"]`).boundingBox())!.height).toBe(134);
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
    // The tie is recorded in both directions as keys: the child names its parent, and the parent
    // names its sub-window.
    expect([child.parent, parent.subWindow]).toEqual([parent.key, child.key]);
    const outer = (await page.locator(`iframe[data-key="${parent.key}"]`).boundingBox())!;
    const inner = (await page.locator(`iframe[data-key="${child.key}"]`).boundingBox())!;
    // The child's offsets count from its parent's area, not from the screen. A top of 90 puts it
    // 90 below the parent's edge and makes it 90 shorter than the parent.
    expect([inner.y - outer.y, inner.height]).toEqual([90, outer.height - 90]);
    // A tap in the sub-window's area reaches the sub-window.
    expect(await page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement).dataset.key, [inner.x + 10, inner.y + 10])).toBe(String(child.key));

    await run(frame, ({ rt }) => rt.windows.close(rt.windows.byId("index.html")!));
    // One `close` on the parent ends both windows. Their entries stay in the list as not alive,
    // while their iframes leave the document, so one iframe remains for the probe page.
    await expect.poll(async () => (await shell.windows()).map((w) => w.alive)).toEqual([true, false, false]);
    await expect(page.locator("iframe")).toHaveCount(1);
  });

  test("a mask dims a window and a tap on it fires maskClick on that window only", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      // No window is passed to `on` here, so the handler listens on the page's own window. The
      // entry-point test passes another window as the third argument to hear that window's event
      // instead.
      rt.windows.on("maskClick", () => {
        // The note is taken before the mask is removed. Once the test sees the mask gone, the note
        // is already in the list and `seen` can be read without polling.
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
      // `open` hands back the window at once, before its page has loaded, so the two calls right
      // after it are made too early for that page to answer. The third is made from the window's
      // `loaded` event.
      const w = rt.windows.open("main/test.html?called", { id: "called.html" });
      rt.windows.call(w, "atme");
      rt.windows.call(w, "probe", "a", 1);
      rt.windows.on("loaded", () => rt.windows.call(w, "probe", "after load"), w);
    });
    const called = await booted(shell, 2);
    // The probe page registers nothing itself: register now, then the queued call shows it ran in order.
    await called.evaluate(() => {
      const w = window as unknown as PageWindow;
      // The list is made by hand because this body does not go through `run`. Starting it empty,
      // before the entry point is registered, means it holds just what `probe` receives from here
      // on.
      w.__seen = [];
      w.__pageRuntime.entries.register("probe", (...args: unknown[]) => void w.__seen!.push(args));
    });
    await run(frame, ({ rt }) => rt.windows.call(rt.windows.byId("called.html")!, "probe", "later"));
    // The earlier calls found no registered name and were dropped without an error, so they do not
    // turn up after the late registration. Only the call made afterwards is heard.
    await expect.poll(() => seen(called)).toEqual([["later"]]);
    // The shell's record covers calls that were asked for, whether or not the page had the name.
    // It therefore lists four entries where the page heard one.
    expect((await shell.api<{ key: number; name: string; args: unknown[] }[]>("calls")).map((c) => [c.key, c.name, c.args]))
      .toEqual([[2, "atme", []], [2, "probe", ["a", 1]], [2, "probe", ["after load"]], [2, "probe", ["later"]]]);
  });

  test("reload draws a fresh page; a close after a delay happens later", async ({ shell, page }) => {
    // The fake clock has to be in place before the shell loads, so that the timers its code sets
    // are the controlled ones.
    await page.clock.install();
    const frame = await startProbe(shell);
    // A property put on the window object lasts as long as its document. If it were still there
    // after the reload, the page would have been kept and not drawn afresh.
    await frame.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    await run(frame, ({ rt }) => rt.windows.reload());
    const fresh = await booted(shell, 1);
    expect(await fresh.evaluate(() => (window as unknown as { mark?: number }).mark ?? null)).toBeNull();
    // `undefined` in the window's place stands for the page's own window. The minute's delay runs
    // on the fake clock: the window is still alive right after the call, and `runFor` then brings
    // the close due without a real wait.
    await run(fresh, ({ rt }) => rt.windows.close(undefined, { delayMs: 60_000 }));
    expect((await shell.windows())[0].alive).toBe(true);
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await shell.windows())[0].alive).toBe(false);
  });
});

test.describe("the back key", () => {
  for (const [name, press] of [
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["the back control", (page: Page) => page.locator(".tsr-back").click()],
  ] as const) {
    // The test walks down the order of precedence. A hook takes the key first; with the hook
    // cleared, a window with history goes back one page; with the history empty, the window
    // closes.
    test(`${name}: the page's hook, else back in place, else close`, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      await run(frame, ({ rt, note }) => rt.backKey.onBack(() => note("hook")));
      await press(page);
      expect(await seen(frame)).toEqual(["hook"]);

      await run(frame, ({ rt }) => {
        // Passing null takes the hook away. The in-place load that follows then puts the probe
        // address on the window's history, which gives the next press something to go back to.
        rt.backKey.onBack(null);
        rt.windows.loadInPlace("main/test.html?inplace");
      });
      const inPlace = await booted(shell, 1);
      expect(await inPlace.evaluate(() => (window as unknown as PageWindow).__pageRuntime.pageUrl())).toBe("main/test.html?inplace");
      expect((await shell.windows())[0].history).toEqual([PROBE]);
      await press(page);
      await expect.poll(async () => (await shell.windows())[0]).toMatchObject({ url: PROBE, history: [], alive: true });
      // The page has just been replaced again, so the test waits for its runtime before the last
      // press. That press finds neither hook nor history.
      await booted(shell, 1);
      await press(page);
      await expect.poll(async () => (await shell.windows())[0].alive).toBe(false);
    });
  }

  test("a hook set by a page that was replaced is gone with it", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      // The hook belongs to the document that set it. If it outlived the in-place load, Escape
      // would be taken by the old hook and the window would stay at `?next` instead of returning
      // to the probe address.
      rt.backKey.onBack(() => note("old hook"));
      rt.windows.loadInPlace("main/test.html?next");
    });
    await booted(shell, 1);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await shell.windows())[0].url).toBe(PROBE);
  });
});

test.describe("dialogs", () => {
  test("toasts show their text as text and are recorded with their duration", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      rt.dialogs.toast("再按一次退出应用", "short");
      // If the message were inserted as HTML, it would create an image element and run its error
      // handler. The check for zero `img` elements in the overlays shows that it stays text.
      rt.dialogs.toast("<img src=x onerror=alert(1)>", "long");
      rt.dialogs.toast("plain");
    });
    await expect(page.locator(".tsr-toast")).toHaveText(["再按一次退出应用", "<img src=x onerror=alert(1)>", "plain"]);
    await expect(page.locator(".tsr-overlays img")).toHaveCount(0);
    // The third toast was given no duration. `toEqual` treats an undefined property like a missing
    // one, so its expected entry leaves the field out.
    expect(await shell.dialogs()).toEqual([
      { kind: "toast", message: "再按一次退出应用", duration: "short", page: PROBE },
      { kind: "toast", message: "<img src=x onerror=alert(1)>", duration: "long", page: PROBE },
      { kind: "toast", message: "plain", page: PROBE },
    ]);
  });

  // Each row holds the test name, the body that shows the dialog, the user's action, the notes the
  // page should have, and the fields to find in the shell's record. Confirm buttons count from 0
  // and a dismissal gives -1. An action sheet gives 0 for cancel, and its record lists cancel
  // first, so with "取消", "微信", "QQ" the choice 2 points at "QQ".
  const answers: [string, (probe: Probe) => void, (page: Page) => Promise<void>, unknown[], Record<string, unknown>][] = [
    ["alert with a title, closed by its button",
      ({ rt, note }) => rt.dialogs.alert("获取用户信息失败！", () => note("closed"), "登录"),
      (page) => page.getByRole("button", { name: "确定" }).click(), ["closed"],
      { kind: "alert", message: "获取用户信息失败！", title: "登录", open: false, choice: 0 }],
    ["confirm answered by its second button",
      ({ rt, note }) => rt.dialogs.confirm("有新版本发布了，是否更新？", note, "Tessarine", ["确认", "取消"]),
      (page) => page.getByRole("button", { name: "取消" }).click(), [1],
      { kind: "confirm", title: "Tessarine", buttons: ["确认", "取消"], open: false, choice: 1 }],
    ["confirm dismissed by Escape",
      ({ rt, note }) => rt.dialogs.confirm("确定？", note),
      (page) => page.keyboard.press("Escape"), [-1],
      { kind: "confirm", message: "确定？", open: false, choice: -1 }],
    ["confirm dismissed by a tap beside it",
      ({ rt, note }) => rt.dialogs.confirm("确定？", note, "t", ["a", "b"]),
      (page) => page.locator(".tsr-backdrop").click({ position: { x: 5, y: 5 } }), [-1],
      { kind: "confirm", choice: -1 }],
    ["action sheet: a button answers its place from 1",
      ({ rt, note }) => rt.dialogs.actionSheet({ title: "分享", cancel: "取消", buttons: [{ title: "微信" }, { title: "QQ" }] }, note),
      (page) => page.getByRole("button", { name: "QQ" }).click(), [2],
      { kind: "actionSheet", message: "分享", title: "分享", buttons: ["取消", "微信", "QQ"], choice: 2 }],
    ["action sheet: cancel answers 0",
      ({ rt, note }) => rt.dialogs.actionSheet({ cancel: "取消", buttons: [{ title: "拍照" }] }, note),
      (page) => page.getByRole("button", { name: "取消" }).click(), [0],
      { kind: "actionSheet", buttons: ["取消", "拍照"], choice: 0 }],
  ];
  for (const [name, show, answer, heard, record] of answers) {
    test(name, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      await run(frame, show);
      // The record exists from the moment the dialog is shown, and the answer later changes the
      // same entry. Index 0 is therefore read before and after.
      expect((await shell.dialogs())[0]).toMatchObject({ open: true });
      await answer(page);
      await expect.poll(() => seen(frame)).toEqual(heard);
      expect((await shell.dialogs())[0]).toMatchObject(record);
      await expect(page.locator(".tsr-backdrop")).toHaveCount(0);
    });
  }

  test("tests answer open dialogs oldest first; a page that is gone hears nothing", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      rt.dialogs.confirm("first", note);
      // The two callbacks leave different notes, a bare number and a text, so the list tells which
      // dialog was answered.
      rt.dialogs.confirm("second", (i) => note(`second ${i}`));
    });
    // This answers "first" while its page is still there. "second" stays open across the reload
    // below; answering it then closes the dialog, but the page that held its callback has gone.
    await shell.respondConfirm(0);
    expect(await seen(frame)).toEqual([0]);
    await run(frame, ({ rt }) => rt.windows.reload());
    await booted(shell, 1);
    await shell.respondConfirm(1);
    expect((await shell.dialogs()).map((d) => d.open)).toEqual([false, false]);
    // Both dialogs shown were confirms, so asking to answer an alert has to fail with an error and
    // not pass silently.
    await expect(shell.respondAlert()).rejects.toThrow(/no open alert/);
  });

  test("waiting dialogs with and without text close by their handle or all at once", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      const first = rt.dialogs.showWaiting("下载更新中，请勿关闭");
      rt.dialogs.showWaiting();
      rt.dialogs.showWaiting("处理中，请等待...");
      // A handle closes its own dialog, even though two newer ones lie above it. Of the two left,
      // one has no text, which is why the test counts two dialogs but a single text.
      first.close();
    });
    await expect(page.locator(".tsr-waiting")).toHaveCount(2);
    await expect(page.locator(".tsr-waiting-text")).toHaveText(["处理中，请等待..."]);
    // A tap beside a waiting dialog leaves it; the back key closes the newest.
    await page.locator(".tsr-backdrop").last().click({ position: { x: 5, y: 5 } });
    await expect(page.locator(".tsr-waiting")).toHaveCount(2);
    await page.keyboard.press("Escape");
    await expect(page.locator(".tsr-waiting-text")).toHaveCount(0);
    await expect(page.locator(".tsr-waiting")).toHaveCount(1);
    // The back key was used up by the waiting dialog. It did not reach the window beneath, which
    // would have closed, having no history and no hook.
    expect((await shell.windows())[0].alive).toBe(true);
    await run(frame, ({ rt }) => rt.dialogs.closeWaiting());
    await expect(page.locator(".tsr-waiting")).toHaveCount(0);
    // Closed dialogs stay in the record in the order they were shown. A waiting dialog without
    // text is recorded with an empty message, not a missing one.
    expect((await shell.dialogs()).map((d) => [d.kind, d.message, d.open])).toEqual([
      ["waiting", "下载更新中，请勿关闭", false], ["waiting", "", false], ["waiting", "处理中，请等待...", false],
    ]);
  });
});

test.describe("the image viewer", () => {
  test("starts at the given picture, moves round with arrows and swipes, and a tap closes it", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    // The three addresses take different paths. The first is relative and resolves against the
    // page, so from `/html/main/` it becomes `/html/images/user.png`. The second is used as it
    // stands. The third is not a picture address, and it shows as a blank with an empty `src`.
    await run(frame, ({ rt }) => rt.viewer.preview(["../images/user.png", "https://objects.test/b.png", "javascript:alert(1)"], { current: 1, loop: true }));
    const origin = shell.origin;
    expect(await shell.viewerState()).toEqual({ open: true, index: 1, count: 3, src: "https://objects.test/b.png" });
    await page.keyboard.press("ArrowRight");
    expect(await shell.viewerState()).toMatchObject({ index: 2, src: "" });
    await expect(page.locator(".tsr-viewer-blank")).toBeVisible();
    // With `loop` on, going past the last picture wraps round: from index 2 of 3 to index 0. The
    // index counts from 0 while the counter on screen counts from 1, hence "1/3".
    await page.locator(".tsr-next").click();
    expect(await shell.viewerState()).toEqual({ open: true, index: 0, count: 3, src: `${origin}/html/images/user.png` });
    await expect(page.locator(".tsr-viewer-count")).toHaveText("1/3");

    const box = (await page.locator(".tsr-viewer").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    // The pointer travels 100 pixels to the left in four moves, which counts as a swipe to the
    // next picture, from index 0 to 1. The later click has no travel, so it counts as a tap and
    // closes the viewer.
    await page.mouse.move(box.x + 100, y, { steps: 4 });
    await page.mouse.up();
    expect(await shell.viewerState()).toMatchObject({ open: true, index: 1 });
    await page.mouse.click(box.x + 150, y);
    expect((await shell.viewerState()).open).toBe(false);
    // The record keeps the addresses as the page gave them, before any resolving or blanking.
    expect(await shell.api("viewer")).toEqual([
      { urls: ["../images/user.png", "https://objects.test/b.png", "javascript:alert(1)"], options: { current: 1, loop: true }, page: PROBE },
    ]);
  });

    // A start index beyond the list is brought back to the last picture, so 7 with two pictures
    // gives 1. An empty list gives index 0 with a count of 0.
    for (const [name, urls, current, expected] of [
    ["a start past the end shows the last picture", ["https://o.test/a.png", "https://o.test/b.png"], 7, { index: 1, count: 2 }],
    ["no pictures show an empty viewer", [], 0, { index: 0, count: 0, src: "" }],
    ["an empty address shows a blank", [""], 0, { index: 0, count: 1, src: "" }],
  ] as const) {
    test(name, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      // The row's values travel through `arg` because the body runs in the page. The spread makes
      // a plain array out of the read-only list that `as const` produces.
      await run(frame, ({ rt, arg }) => rt.viewer.preview(arg.urls, { current: arg.current, loop: false }), { urls: [...urls] as string[], current });
      expect(await shell.viewerState()).toMatchObject({ open: true, ...expected });
      // With `loop` off, the arrow key at the last picture leaves the index where it is. That also
      // holds for the list of one and the empty list.
      await page.keyboard.press("ArrowRight");
      expect((await shell.viewerState()).index).toBe(expected.index);
    });
  }
});

test.describe("stores", () => {
  test("the key-value store and the per-run store are shared by every window; absent stays apart from empty", async ({ shell, page }) => {
    const frame = await startProbe(shell, { stub: { store: { token: "T-1" }, session: { pubhide: "1" } } });
    await run(frame, ({ rt }) => {
      // An empty string is a real value. The reads below expect "" for this key and null for
      // `nickname`, which was not set, so code that tests for absence must compare with null.
      rt.store.setItem("avatar", "");
      rt.session.setItem("timer", "60");
      rt.windows.open("main/test.html?other", { id: "other.html" });
    });
    const other = await booted(shell, 2);
    expect(await other.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      return [rt.store.getItem("token"), rt.store.getItem("avatar"), rt.store.getItem("nickname"), rt.session.getItem("pubhide"), rt.session.getItem("timer"), rt.session.getItem("none")];
    })).toEqual(["T-1", "", null, "1", "60", null]);
    // The store sits in the browser's `localStorage` under the key just as given, with no prefix,
    // and can be read from the shell's own document.
    expect(await page.evaluate(() => localStorage.getItem("avatar"))).toBe("");

    // Reloading the shell starts a new run. The key-value store survives it, while `timer` in the
    // per-run store is gone and reads as null.
    await page.reload();
    const again = await booted(shell, 1);
    expect(await again.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      return [rt.store.getItem("avatar"), rt.session.getItem("timer")];
    })).toEqual(["", null]);
  });
});

test.describe("requests", () => {
  // Turns the callback style of the four request forms into one promise. The keys of the result
  // show which callback ran: `text` or `value` for success, `failure` for the error callback,
  // `status` with `text` for the runtime form. `timeoutMs` is passed on for the text and wrapped
  // forms.
  async function ask(frame: Frame, form: "text" | "wrapped" | "json" | "runtime", url: string, timeoutMs?: number): Promise<unknown> {
    return frame.evaluate(([f, u, t]) => new Promise((resolve) => {
      const http = (window as unknown as PageWindow).__pageRuntime.http;
      const fail = (failure: unknown) => resolve({ failure });
      if (f === "text") http.text({ method: "GET", url: u as string, timeoutMs: t as number | undefined }, (text) => resolve({ text }), fail);
      else if (f === "wrapped") http.wrapped(u as string, (value) => resolve({ value }), fail, t as number | undefined);
      else if (f === "json") http.json(u as string, (value) => resolve({ value }), fail);
      else http.runtime(u as string, (status, text) => resolve({ status, text }));
    }), [form, url, timeoutMs] as const);
  }

  test("a wrapped answer is parsed as data; one that is script is refused and never runs", async ({ shell, service }) => {
    const frame = await startProbe(shell);
    const good = (await ask(frame, "wrapped", "/Getredisvalue.ashx?jsoncallback=?&key=reallock")) as { value: unknown };
    expect(good.value).toBeDefined();
    // This body is valid script. If the answer were run as a script tag would run it, `__ran`
    // would be set on the page. The check for null afterwards shows that it was parsed as data and
    // refused.
    await service.next({ handler: "Getredisvalue.ashx", body: "window.__ran = 1; x({})" });
    // The transport itself succeeded, so the failure carries status 200 and ready state 4; the
    // kind alone tells that the content was the problem.
    expect(await ask(frame, "wrapped", "/Getredisvalue.ashx?jsoncallback=?&key=reallock")).toEqual({ failure: { status: 200, readyState: 4, kind: "parsererror", statusText: "parsererror" } });
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
    const sent = await shell.api<{ url: string; page: string; status: number }[]>("requests");
    // The `?` after `jsoncallback=` is replaced with a generated name containing numbers, so the
    // test swaps that name for a fixed word before comparing. The refused answer is recorded as
    // 200 too, since the record holds the HTTP status.
    expect(sent.map((r) => [r.url.replace(/tessarine_cb\d+_\d+/, "NAME"), r.page, r.status])).toEqual([
      ["/Getredisvalue.ashx?jsoncallback=NAME&key=reallock", PROBE, 200],
      ["/Getredisvalue.ashx?jsoncallback=NAME&key=reallock", PROBE, 200],
    ]);
  });

  test("failures carry status, ready state and kind; a late answer is a time-out", async ({ shell, service }) => {
    const frame = await startProbe(shell);
    // The answer is held for 1500 ms against a limit of 1000 ms, so the time-out comes first. No
    // response has been taken in by then, which gives status 0 and ready state 0, unlike the 500
    // answer below with its ready state 4.
    await service.next({ handler: "getConfig.ashx", delayMs: 1500 });
    expect(await ask(frame, "text", "/getConfig.ashx", 1000)).toEqual({ failure: { status: 0, readyState: 0, kind: "timeout", statusText: "timeout" } });
    await service.next({ handler: "getConfig.ashx", status: 500 });
    expect(await ask(frame, "text", "/getConfig.ashx")).toEqual({ failure: { status: 500, readyState: 4, kind: "error", statusText: "Internal Server Error" } });
    // A dropped connection is left to the unit tests: Chromium sends a GET again on another
    // kept-alive connection, as often as it has them.
    await service.next({ handler: "/download/update.json", status: 404, body: "gone" });
    expect(await ask(frame, "runtime", "/download/update.json")).toEqual({ status: 404, text: "gone" });
    await service.next({ handler: "getConfig.ashx", body: "{not json" });
    expect(await ask(frame, "json", "/getConfig.ashx")).toMatchObject({ failure: { kind: "parsererror" } });
  });
});

test.describe("framed pages", () => {
  test("a page in another page's frame belongs to that window and reaches its page's entry points", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      rt.entries.register("tosi", (msg) => note(`parent tosi ${String(msg)}`));
      const inner = document.createElement("iframe");
      // The address resolves against `main/test.html`, so the frame loads the same probe page with
      // another query. The percent-encoded part is there to check that `pageQuery` and `pageUrl`
      // hand it back without decoding it.
      inner.src = "../main/test.html?thinkuid=7&x=%E4%B8%AD";
      inner.id = "inner";
      document.body.append(inner);
    });
    // The child frame may already be attached when this runs. If it is not listed yet, the test
    // waits for the element and takes the frame from it.
    const inner = frame.childFrames()[0] ?? (await (await frame.waitForSelector("#inner")).contentFrame())!;
    await inner.waitForFunction(() => "__pageRuntime" in window);
    expect(await inner.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      // The framed page has a runtime of its own but shares window key 1 with the page around it.
      // `callParent` tells by its result whether the outer page had the name: true for "tosi",
      // false for "absent", with no error.
      return [rt.entries.framed, rt.windows.current().key, rt.pageQuery(), rt.pageUrl(), rt.entries.callParent("tosi", "hi"), rt.entries.callParent("absent")];
    })).toEqual([true, 1, "thinkuid=7&x=%E4%B8%AD", "main/test.html?thinkuid=7&x=%E4%B8%AD", true, false]);
    expect(await seen(frame)).toEqual(["parent tosi hi"]);
    expect(await frame.evaluate(() => (window as unknown as PageWindow).__pageRuntime.entries.framed)).toBe(false);
  });
});

test.describe("stand-in services", () => {
  test("share: clients and outcome from the settings, changed while the shell runs; messages recorded", async ({ shell }) => {
    const frame = await startProbe(shell, { stub: { share: { clients: { weixin: false } } } });
    // The whole exchange is wrapped in a function so it can be repeated after the settings change.
    // Services are asked for anew on each run, and the first one listed gets the message.
    const share = () => run(frame, ({ rt, note }) => rt.share.getServices((services) => {
      note(services.map((s) => [s.id, s.description, s.nativeClient]));
      services[0].send({ href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } }, () => note("sent"), (e) => note(`failed ${e.message}`));
    }, () => note("no services")));
    await share();
    await expect.poll(() => seen(frame)).toEqual([[["weixin", "微信", false], ["qq", "QQ", true]], "sent"]);
    // The new outcome takes effect without reopening the shell, and the same page's next send
    // fails. The list of notes goes on growing, so the test looks at its last entry.
    await shell.configure({ share: { outcome: "failure", error: { code: -8, message: "客户端未安装" } } });
    await share();
    await expect.poll(async () => (await seen(frame)).at(-1)).toBe("failed 客户端未安装");
    // Both messages are recorded, including the one whose outcome was failure: the record shows
    // what was sent, not what succeeded.
    expect(await shell.api("shared")).toEqual([
      { service: "weixin", message: { href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } } },
      { service: "weixin", message: { href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } } },
    ]);
  });

  // Each row changes one step of the chain: finding services, logging in, reading the profile. The
  // expected notes stop at the step that fails, so a refused discovery leaves just "refused",
  // while a failed profile still has the service list and the openid before it.
  for (const [name, login, heard] of [
    ["login: no service", { available: false }, [[]]],
    ["login: discovery refused", { discovery: "refused" }, ["refused"]],
    ["login: cancelled by the user", { login: "cancel" }, [["weixin"], "login -2"]],
    ["login: profile fails", { profile: "fail" }, [["weixin"], "openid o-1", "profile -1"]],
    ["login: profile answered", { profileFields: { openid: "o-1", nickname: "小明", gender: "男" } }, [["weixin"], "openid o-1", { openid: "o-1", nickname: "小明", gender: "男" }]],
  ] as const) {
    test(name, async ({ shell }) => {
      // The row's settings are spread after the common openid and are added to it, so every row
      // starts from the same login stub.
      const frame = await startProbe(shell, { stub: { login: { openid: "o-1", ...login } } });
      await run(frame, ({ rt, note }) => rt.login.getServices((services) => {
        note(services.map((s) => s.id));
        const s = services[0];
        // When no service is available the list is empty and `s` is undefined. The optional call
        // then does nothing, and the empty id list stays the single note.
        s?.login((result) => {
          note(`openid ${String(result.openid)}`);
          s.getUserInfo((info) => note(info), (e) => note(`profile ${e.code}`));
        }, (e) => note(`login ${e.code}`));
      }, () => note("refused")));
      await expect.poll(() => seen(frame)).toEqual(heard);
    });
  }

  test("downloads report the HTTP status of the address; the installer accepts or refuses as set", async ({ shell }) => {
    const frame = await startProbe(shell, { stub: { installer: { accept: false } } });
    await run(frame, ({ rt, note }) => {
      for (const url of ["../manifest.json", "/download/none.apk"]) {
        // The callback also runs for an address that answers 404, with the status beside the file
        // name. Here the install is tried in both cases, so two downloads give four notes.
        rt.downloader.download(url, (file, status) => {
          note([file, status]);
          rt.installer.install(file, () => note("installed"), (e) => note(`refused ${e.message}`));
        });
      }
    });
    await expect.poll(async () => (await seen(frame)).length).toBe(4);
    const heard = await seen(frame);
    // The two downloads run side by side and may finish in either order, so the notes are split by
    // type and compared without relying on order. The file name is the last part of the address
    // placed under `_downloads/`.
    expect(heard.filter((h) => Array.isArray(h))).toEqual(expect.arrayContaining([["_downloads/manifest.json", 200], ["_downloads/none.apk", 404]]));
    expect(heard.filter((h) => typeof h === "string")).toEqual(["refused package not signed like the installed app", "refused package not signed like the installed app"]);
    expect(await shell.api<{ url: string; status: number }[]>("downloads")).toEqual(expect.arrayContaining([{ url: "../manifest.json", status: 200 }, { url: "/download/none.apk", status: 404 }]));
    // Install attempts are recorded even though the installer refused them. Sorting removes the
    // dependence on which download finished first.
    expect((await shell.api<string[]>("installs")).sort()).toEqual(["_downloads/manifest.json", "_downloads/none.apk"]);
  });

  test("clipboard, progress log and quit are the shell's", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      rt.clipboard.write("0xabc");
      rt.progress.log("切换到主页");
      rt.app.quit();
    });
    // Quitting sets a flag and shows a notice, while the shell itself keeps running, so its state
    // can still be read afterwards.
    expect([await shell.api("clipboard"), await shell.log(), await shell.api("quitCalled")]).toEqual(["0xabc", ["切换到主页"], true]);
    await expect(page.locator(".tsr-notice")).toHaveText("应用已退出");
  });

  test("going to the background runs the pause handlers of live pages", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => rt.app.onPause(() => note("paused")));
    await shell.api("pause");
    expect(await seen(frame)).toEqual(["paused"]);
  });
});

test.describe("the pull-to-load list", () => {
  // Builds a scrolling box of rows 100 pixels high and attaches the list control to it. The row
  // count decides whether there is anything to scroll: 2 rows take 200 pixels, 30 rows take 3000.
  async function listPage(shell: ShellDriver, rows: number): Promise<Frame> {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note, arg: count }) => {
      const box = document.createElement("div");
      box.id = "pullrefresh";
      box.style.cssText = "position:fixed;inset:0;overflow-y:auto";
      for (let i = 0; i < (count as number); i++) {
        const row = document.createElement("div");
        row.style.height = "100px";
        row.textContent = `row ${i}`;
        box.append(row);
      }
      // The box must be in the document before the control is created, because `pullList` is given
      // a selector and not the element.
      document.body.append(box);
      const w = window as unknown as { list: ReturnType<Runtime["controls"]["pullList"]> };
      // The control is kept on the page's window so that later `evaluate` calls can reach it. With
      // `auto` on, creating it starts one pull-up, which is the first "up" both tests wait for.
      w.list = rt.controls.pullList("#pullrefresh", {
        down: { onPull: () => note("down"), loadingText: "正在加载..." },
        up: { onPull: () => note("up"), auto: true, loadingText: "正在加载...", endText: "没有更多数据了" },
      });
    }, rows);
    return frame;
  }

  test("pulls up once at creation; the end-of-list state shows its text and refuses pull-ups until reset", async ({ shell }) => {
    const frame = await listPage(shell, 2);
    await expect.poll(() => seen(frame)).toEqual(["up"]);
    await expect(frame.locator(".tsr-pull-up")).toHaveText("正在加载...");
    // `true` means there is nothing more to load. The pull asked for next is refused, and neither
    // the notes nor `upCount` grow, so the final count is 2: the automatic pull and the one after
    // the reset.
    await frame.evaluate(() => (window as unknown as { list: { endPullUp(n: boolean): void } }).list.endPullUp(true));
    await expect(frame.locator(".tsr-pull-up")).toHaveText("没有更多数据了");
    await shell.pull(0, "up");
    expect(await seen(frame)).toEqual(["up"]);
    await frame.evaluate(() => (window as unknown as { list: { resetEnd(): void } }).list.resetEnd());
    await shell.pull(0, "up");
    expect(await seen(frame)).toEqual(["up", "up"]);
    expect((await shell.pullLists())[0]).toMatchObject({ ended: false, upCount: 2 });
  });

  test("scrolling to the bottom pulls up; dragging down at the top pulls down and shows the loading text", async ({ shell, page }) => {
    const frame = await listPage(shell, 30);
    await expect.poll(() => seen(frame)).toEqual(["up"]);
    // The automatic pull-up stays in its loading state until it is ended. `false` ends it with
    // more rows still to come, so reaching the bottom can start another.
    await frame.evaluate(() => (window as unknown as { list: { endPullUp(n: boolean): void } }).list.endPullUp(false));
    await frame.locator("#pullrefresh").evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => seen(frame)).toEqual(["up", "up"]);
    // A drag pulls down when the box is at its top, so the scroll position has to go back to 0
    // before the mouse moves.
    await frame.locator("#pullrefresh").evaluate((e) => e.scrollTo(0, 0));

    // Mouse positions count from the outer browser page, so the iframe's corner is added to reach
    // a point inside the list. The drag covers 200 pixels downwards in eight moves of 25.
    const box = (await page.locator('iframe[data-key="1"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => seen(frame)).toEqual(["up", "up", "down"]);
    await expect(frame.locator(".tsr-pull-down")).toHaveText("正在加载...");
    // Ending the pull clears the loading text and resets `pullingDown`, while `downCount` keeps
    // the one pull that took place.
    await frame.evaluate(() => (window as unknown as { list: { endPullDown(): void } }).list.endPullDown());
    await expect(frame.locator(".tsr-pull-down")).toHaveText("");
    expect((await shell.pullLists())[0]).toMatchObject({ downCount: 1, pullingDown: false });
  });
});
