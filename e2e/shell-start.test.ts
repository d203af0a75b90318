// The browser shell: starting, stores shared by windows, pages in frames of pages.
import { expect, test } from "./fixtures";
import { booted, run, seen, startProbe, type PageWindow } from "./shellprobe";

test.describe("starting", () => {
  test("opens the launch page of the settings file as the first window, on a screen of the asked size", async ({ shell, page }) => {
    // The asked size must arrive in two places: the drawn screen element and the resolution the
    // page's runtime reports. Both are compared with 320 by 640.
    await shell.open({ w: 320, h: 640 });
    const [first] = await shell.windows();
    expect(first).toMatchObject({ key: 1, id: "tessarine", url: "main/home/index.html", alive: true, hidden: false, notBuilt: false });
    expect(await page.locator(".tsr-screen").boundingBox()).toMatchObject({ width: 320, height: 640 });
    const frame = await booted(shell, 1);
    expect(await frame.evaluate(() => {
      const d = (window as unknown as PageWindow).__pageRuntime.device;
      return [d.resolutionWidth, d.resolutionHeight];
    })).toEqual([320, 640]);
  });

  // One size is narrow and phone-like, the other wide and very tall, so the layout has to fit by
  // width and by height.
  for (const [width, height] of [[390, 844], [480, 1400]] as const) {
    test(`in a ${width}x${height} window the whole phone, its back control included, is in view`, async ({ shell, page }) => {
      await page.setViewportSize({ width, height });
      await shell.open();
      // An element that is not drawn has no box, and a null box counts as out of view. Otherwise
      // all four edges must lie within the window, edges touching included.
      const inView = (box: { x: number; y: number; width: number; height: number } | null) =>
        !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
      const back = page.locator(".tsr-back");
      await expect(back).toBeVisible();
      expect(inView(await back.boundingBox()), "the back control lies inside the window").toBe(true);
      expect(inView(await page.locator(".tsr-screen").boundingBox()), "the screen lies inside the window").toBe(true);
      // Boxes inside the window are not enough on their own: the document must not be taller than
      // the window either, or it could be scrolled.
      expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
    });
  }

  test("a page address that answers 404 shows the page-not-built screen, and back closes it", async ({ shell, page }) => {
    await shell.open({ start: "main/nothing/here.html?x=1" });
    // Whether the page exists is known only once its request is answered, so the flag is polled.
    // The window is opened all the same and shows the screen in its frame, with the asked address
    // including its query.
    await expect.poll(async () => (await shell.windows())[0].notBuilt).toBe(true);
    const frame = await shell.frameOfKey(1);
    await expect(frame.locator("h1")).toHaveText("页面未构建");
    await expect(frame.locator(".address")).toHaveText("main/nothing/here.html?x=1");
    await page.locator(".tsr-back").click();
    // A closed window stays in the list with alive false, so the first entry can still be read
    // after the close.
    expect((await shell.windows())[0].alive).toBe(false);
  });

  // The address has a path under /html/ but another host, so the path alone must not be enough to
  // accept it. The user gets a notice and exactly one error is recorded, and the window list stays
  // empty.
  test("a start address outside the app opens nothing", async ({ shell, page }) => {
    await page.goto(shell.url({ start: "http://elsewhere.test/html/main/login.html" }));
    await expect(page.locator(".tsr-notice")).toContainText("起始页面不在应用内");
    expect(await shell.api("windows")).toEqual([]);
    expect(await shell.errors()).toEqual([expect.objectContaining({ message: expect.stringContaining("not a page of the app") })]);
  });

  test("a link followed inside a window's frame is an in-place load of that window", async ({ shell }) => {
    await shell.open({ start: "index.html" });
    const frame = await booted(shell, 1);
    await frame.getByRole("link").click();
    // The same window entry gets the new address and the old one moves to its history, as with
    // loadInPlace. No second window appears, so the page is then awaited under key 1 again.
    await expect.poll(async () => (await shell.windows())[0]).toMatchObject({ url: "main/home/index.html", history: ["index.html"], alive: true });
    const launch = await booted(shell, 1);
    expect(await launch.evaluate(() => (window as unknown as PageWindow).__pageRuntime.pageUrl())).toBe("main/home/index.html");
  });

  test("stub settings in the query fix device facts and keep runtime ready from firing", async ({ shell }) => {
    // The system name and version are read out of the user agent: "Android 9" in it gives
    // "Android" and "9". With readyFires false, the callback given to ready is not run.
    const frame = await startProbe(shell, { stub: { device: { userAgent: "Mozilla/5.0 (Linux; Android 9; MI-8 build/x) Mobile", uuid: "dev-1" }, readyFires: false } });
    expect(await frame.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      let ready = false;
      rt.app.ready(() => void (ready = true));
      return [rt.device.osName, rt.device.osVersion, rt.device.uuid, ready];
    })).toEqual(["Android", "9", "dev-1", false]);
  });
});

test.describe("stores", () => {
  test("the key-value store and the per-run store are shared by every window; absent stays apart from empty", async ({ shell, page }) => {
    const frame = await startProbe(shell, { stub: { store: { token: "T-1" }, session: { pubhide: "1" } } });
    await run(frame, ({ rt }) => {
      // An empty string is a stored value and must come back as "", while a name that was never
      // set, such as nickname, gives null. Code that tests for null depends on the difference.
      rt.store.setItem("avatar", "");
      rt.session.setItem("timer", "60");
      rt.windows.open("main/test.html?other", { id: "other.html" });
    });
    const other = await booted(shell, 2);
    expect(await other.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      return [rt.store.getItem("token"), rt.store.getItem("avatar"), rt.store.getItem("nickname"), rt.session.getItem("pubhide"), rt.session.getItem("timer"), rt.session.getItem("none")];
    })).toEqual(["T-1", "", null, "1", "60", null]);
    // The key-value store writes to the browser's localStorage under the unchanged name, which is
    // why its values survive the reload below.
    expect(await page.evaluate(() => localStorage.getItem("avatar"))).toBe("");

    // A reload counts as a new run of the app: avatar is still there, but timer, set to 60 in the
    // per-run store, is gone and reads null.
    await page.reload();
    const again = await booted(shell, 1);
    expect(await again.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      return [rt.store.getItem("avatar"), rt.session.getItem("timer")];
    })).toEqual(["", null]);
  });
});

test.describe("framed pages", () => {
  test("a page in another page's frame belongs to that window and reaches its page's entry points", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      // The entry is registered before the frame is added, so it exists by the time the inner page
      // calls it.
      rt.entries.register("tosi", (msg) => note(`parent tosi ${String(msg)}`));
      const inner = document.createElement("iframe");
      inner.src = "/html/main/test.html?thinkuid=7&x=%E4%B8%AD";
      inner.id = "inner";
      document.body.append(inner);
    });
    const inner = (await (await frame.waitForSelector("#inner")).contentFrame())!;
    await inner.waitForFunction(() => "__pageRuntime" in window);
    expect(await inner.evaluate(() => {
      const rt = (window as unknown as PageWindow).__pageRuntime;
      // The framed page has no window of its own: the current window is key 1, its parent's. Its
      // query and address are nevertheless those of the frame, with the percent encoding kept. A
      // call to the parent returns true if the name is registered there and false if not.
      return [rt.entries.framed, rt.windows.current().key, rt.pageQuery(), rt.pageUrl(), rt.entries.callParent("tosi", "hi"), rt.entries.callParent("absent")];
    })).toEqual([true, 1, "thinkuid=7&x=%E4%B8%AD", "main/test.html?thinkuid=7&x=%E4%B8%AD", true, false]);
    // The note lands in the outer page's list, so the entry ran in the parent and not in the
    // frame.
    expect(await seen(frame)).toEqual(["parent tosi hi"]);
    expect(await frame.evaluate(() => (window as unknown as PageWindow).__pageRuntime.entries.framed)).toBe(false);
  });
});
